# Materials for the photograph scenes: physically based surfaces with a little
# variation, since a perfectly even colour is what gives a render away.
import bpy

_cache = {}


def _principled(name):
    mat = bpy.data.materials.new(name)
    mat.use_nodes = True
    nodes = mat.node_tree.nodes
    return mat, nodes, nodes['Principled BSDF'], mat.node_tree.links


def _noise(nodes, links, scale, detail=6.0):
    coords = nodes.new('ShaderNodeTexCoord')
    noise = nodes.new('ShaderNodeTexNoise')
    noise.inputs['Scale'].default_value = scale
    noise.inputs['Detail'].default_value = detail
    links.new(coords.outputs['Object'], noise.inputs['Vector'])
    return noise


def _ramp_between(nodes, links, source, a, b, low=0.35, high=0.65):
    ramp = nodes.new('ShaderNodeValToRGB')
    ramp.color_ramp.elements[0].position = low
    ramp.color_ramp.elements[0].color = (*a, 1)
    ramp.color_ramp.elements[1].position = high
    ramp.color_ramp.elements[1].color = (*b, 1)
    links.new(source, ramp.inputs['Fac'])
    return ramp


def _bump(nodes, links, height, strength, distance, under=None):
    """A bump node driven by `height`, over the normal `under` when given."""
    b = nodes.new('ShaderNodeBump')
    b.inputs['Strength'].default_value = strength
    b.inputs['Distance'].default_value = distance
    links.new(height, b.inputs['Height'])
    if under is not None:
        links.new(under, b.inputs['Normal'])
    return b


def material(name, colour, roughness=0.5, sheen=0.0, specular=0.5, vary=0.08, scale=6.0, bump=0.0):
    """A plain surface whose colour and roughness drift a little across it."""
    key = (name, tuple(colour), roughness)
    if key in _cache:
        return _cache[key]
    mat, nodes, bsdf, links = _principled(name)
    dark = tuple(max(0.0, c * (1 - vary)) for c in colour)
    light = tuple(min(1.0, c * (1 + vary)) for c in colour)
    noise = _noise(nodes, links, scale)
    ramp = _ramp_between(nodes, links, noise.outputs['Fac'], dark, light)
    links.new(ramp.outputs['Color'], bsdf.inputs['Base Color'])
    bsdf.inputs['Roughness'].default_value = roughness
    bsdf.inputs['Sheen'].default_value = sheen
    bsdf.inputs['Specular'].default_value = specular
    if bump:
        fine = _noise(nodes, links, scale * 40, 10.0)
        b = _bump(nodes, links, fine.outputs['Fac'], bump, 0.002)
        links.new(b.outputs['Normal'], bsdf.inputs['Normal'])
    _cache[key] = mat
    return mat


def skin(tone):
    """Skin with light scattered beneath its surface."""
    tones = [(0.42, 0.3, 0.23), (0.32, 0.22, 0.16), (0.21, 0.14, 0.1)]
    colour = tones[tone]
    key = ('skin', tone)
    if key in _cache:
        return _cache[key]
    mat, nodes, bsdf, links = _principled('skin')
    noise = _noise(nodes, links, 30.0)
    ramp = _ramp_between(nodes, links, noise.outputs['Fac'], tuple(c * 0.9 for c in colour), colour)
    links.new(ramp.outputs['Color'], bsdf.inputs['Base Color'])
    links.new(ramp.outputs['Color'], bsdf.inputs['Subsurface Color'])
    bsdf.inputs['Subsurface'].default_value = 0.03
    bsdf.inputs['Subsurface Radius'].default_value = (0.5, 0.2, 0.1)
    bsdf.inputs['Roughness'].default_value = 0.42
    bsdf.inputs['Specular'].default_value = 0.4
    _cache[key] = mat
    return mat


def cloth(colour):
    """Sports fabric: rough, with a soft sheen at grazing angles, loose folds and a fine weave."""
    key = ('cloth', tuple(colour))
    if key in _cache:
        return _cache[key]
    mat = material('cloth', colour, roughness=0.75, sheen=0.6, specular=0.3, vary=0.12, scale=12.0, bump=0.15)
    nodes, links = mat.node_tree.nodes, mat.node_tree.links
    bsdf = nodes['Principled BSDF']
    folds = _noise(nodes, links, 9.0, 3.0)
    folds.inputs['Distortion'].default_value = 2.0
    weave = bsdf.inputs['Normal'].links[0].from_node.outputs['Normal']
    bump = _bump(nodes, links, folds.outputs['Fac'], 0.5, 0.02, weave)
    links.new(bump.outputs['Normal'], bsdf.inputs['Normal'])
    _cache[key] = mat
    return mat


def painted_court(colour):
    """Acrylic court paint over concrete: matte, slightly gritty, worn in places."""
    key = ('court', tuple(colour))
    if key in _cache:
        return _cache[key]
    mat, nodes, bsdf, links = _principled('court')
    wear = _noise(nodes, links, 0.6, 4.0)
    ramp = _ramp_between(nodes, links, wear.outputs['Fac'], tuple(c * 0.8 for c in colour),
                         tuple(min(1, c * 1.12) for c in colour), 0.3, 0.75)
    links.new(ramp.outputs['Color'], bsdf.inputs['Base Color'])
    # Dirt blown in from the street and rubber from shoes: darker smudges, thickest where play is.
    dirt = _noise(nodes, links, 2.2, 8.0)
    dirt_mask = _ramp_between(nodes, links, dirt.outputs['Fac'], (0, 0, 0), (1, 1, 1), 0.55, 0.75)
    scuffs = nodes.new('ShaderNodeTexVoronoi')
    scuffs.feature = 'DISTANCE_TO_EDGE'
    scuffs.inputs['Scale'].default_value = 9.0
    links.new(dirt.inputs['Vector'].links[0].from_socket, scuffs.inputs['Vector'])
    scuff_mask = _ramp_between(nodes, links, scuffs.outputs['Distance'], (0.5, 0.5, 0.5), (0, 0, 0), 0.0, 0.04)
    grime = nodes.new('ShaderNodeMixRGB')
    grime.blend_type = 'ADD'
    grime.inputs['Fac'].default_value = 1.0
    links.new(dirt_mask.outputs['Color'], grime.inputs['Color1'])
    links.new(scuff_mask.outputs['Color'], grime.inputs['Color2'])
    soiled = nodes.new('ShaderNodeMixRGB')
    soiled.inputs['Color2'].default_value = (*(c * 0.45 + 0.03 for c in colour), 1)
    links.new(grime.outputs['Color'], soiled.inputs['Fac'])
    links.new(ramp.outputs['Color'], soiled.inputs['Color1'])
    links.new(soiled.outputs['Color'], bsdf.inputs['Base Color'])
    # Polished smooth where feet slide, chalky where the sun has baked it.
    gloss = _ramp_between(nodes, links, wear.outputs['Fac'], (0.5, 0.5, 0.5), (0.85, 0.85, 0.85), 0.3, 0.7)
    links.new(gloss.outputs['Color'], bsdf.inputs['Roughness'])
    grit = _noise(nodes, links, 900.0, 2.0)
    links.new(_bump(nodes, links, grit.outputs['Fac'], 0.3, 0.001).outputs['Normal'], bsdf.inputs['Normal'])
    _cache[key] = mat
    return mat


def line_paint(colour=(0.78, 0.78, 0.74)):
    """Line paint: worn through to the court in patches and along its edges, so a line is never a perfect strip."""
    key = ('line', tuple(colour))
    if key in _cache:
        return _cache[key]
    mat = painted_court(colour)
    mat = mat.copy()
    nodes, links = mat.node_tree.nodes, mat.node_tree.links
    out = nodes['Material Output']
    bsdf = nodes['Principled BSDF']
    clear = nodes.new('ShaderNodeBsdfTransparent')
    mix = nodes.new('ShaderNodeMixShader')
    wear = _noise(nodes, links, 14.0, 8.0)
    wear.inputs['Roughness'].default_value = 0.7
    holes = _ramp_between(nodes, links, wear.outputs['Fac'], (0, 0, 0), (1, 1, 1), 0.33, 0.42)
    links.new(holes.outputs['Color'], mix.inputs['Fac'])
    links.new(clear.outputs['BSDF'], mix.inputs[1])
    links.new(bsdf.outputs['BSDF'], mix.inputs[2])
    links.new(mix.outputs['Shader'], out.inputs['Surface'])
    mat.blend_method = 'HASHED'
    _cache[key] = mat
    return mat


def wood_floor():
    """A varnished sprung floor of long maple boards."""
    if 'wood' in _cache:
        return _cache['wood']
    mat, nodes, bsdf, links = _principled('wood')
    coords = nodes.new('ShaderNodeTexCoord')
    mapping = nodes.new('ShaderNodeMapping')
    mapping.inputs['Scale'].default_value = (0.5, 7.0, 1.0)
    links.new(coords.outputs['Object'], mapping.inputs['Vector'])
    brick = nodes.new('ShaderNodeTexBrick')
    brick.inputs['Color1'].default_value = (0.5, 0.3, 0.14, 1)
    brick.inputs['Color2'].default_value = (0.62, 0.4, 0.2, 1)
    brick.inputs['Mortar'].default_value = (0.3, 0.17, 0.08, 1)
    brick.inputs['Mortar Size'].default_value = 0.004
    brick.inputs['Brick Width'].default_value = 1.0
    brick.inputs['Row Height'].default_value = 0.1
    brick.offset = 0.37
    brick.squash = 1.0
    links.new(mapping.outputs['Vector'], brick.inputs['Vector'])
    grain = nodes.new('ShaderNodeTexWave')
    grain.wave_type = 'BANDS'
    grain.bands_direction = 'Y'
    grain.inputs['Scale'].default_value = 30.0
    grain.inputs['Distortion'].default_value = 6.0
    grain.inputs['Detail'].default_value = 4.0
    links.new(coords.outputs['Object'], grain.inputs['Vector'])
    mix = nodes.new('ShaderNodeMixRGB')
    mix.blend_type = 'MULTIPLY'
    mix.inputs['Fac'].default_value = 0.25
    links.new(brick.outputs['Color'], mix.inputs['Color1'])
    links.new(grain.outputs['Color'], mix.inputs['Color2'])
    links.new(mix.outputs['Color'], bsdf.inputs['Base Color'])
    bsdf.inputs['Roughness'].default_value = 0.22
    bsdf.inputs['Clearcoat'].default_value = 0.4
    bsdf.inputs['Clearcoat Roughness'].default_value = 0.12
    _cache['wood'] = mat
    return mat


def pickleball_ball(colour=(0.85, 0.8, 0.05)):
    """A hard plastic ball with round holes through its shell: dark where the holes show the hollow inside."""
    if 'wiffle' in _cache:
        return _cache['wiffle']
    mat, nodes, bsdf, links = _principled('wiffle')
    coords = nodes.new('ShaderNodeTexCoord')
    cells = nodes.new('ShaderNodeTexVoronoi')
    cells.inputs['Scale'].default_value = 45.0
    cells.inputs['Randomness'].default_value = 0.35
    links.new(coords.outputs['Object'], cells.inputs['Vector'])
    holes = nodes.new('ShaderNodeValToRGB')
    holes.color_ramp.elements[0].position = 0.3
    holes.color_ramp.elements[0].color = (0.03, 0.03, 0.0, 1)
    holes.color_ramp.elements[1].position = 0.33
    holes.color_ramp.elements[1].color = (*colour, 1)
    links.new(cells.outputs['Distance'], holes.inputs['Fac'])
    links.new(holes.outputs['Color'], bsdf.inputs['Base Color'])
    bsdf.inputs['Roughness'].default_value = 0.35
    _cache['wiffle'] = mat
    return mat


def metal(colour=(0.6, 0.6, 0.62), roughness=0.35):
    mat = material('metal', colour, roughness, vary=0.05)
    mat.node_tree.nodes['Principled BSDF'].inputs['Metallic'].default_value = 1.0
    return mat


def emission(colour, strength):
    mat = bpy.data.materials.new('glow')
    mat.use_nodes = True
    nodes = mat.node_tree.nodes
    out = nodes['Material Output']
    em = nodes.new('ShaderNodeEmission')
    em.inputs['Color'].default_value = (*colour, 1)
    em.inputs['Strength'].default_value = strength
    mat.node_tree.links.new(em.outputs['Emission'], out.inputs['Surface'])
    return mat


def blown_out(brightness):
    """What a camera exposed for a shaded room sees through an opening onto a sunny day: sky over a line of
    trees, both burnt nearly white. The line's edge is ragged and the leaves blotchy, as a blown-out background
    of trees is. Drawn on a plane whose object coordinates are metres, z up."""
    mat = bpy.data.materials.new('outside')
    mat.use_nodes = True
    nodes, links = mat.node_tree.nodes, mat.node_tree.links
    coords = nodes.new('ShaderNodeTexCoord').outputs['Object']
    height = nodes.new('ShaderNodeSeparateXYZ')
    links.new(coords, height.inputs['Vector'])

    def noise(scale, detail):
        node = nodes.new('ShaderNodeTexNoise')
        node.inputs['Scale'].default_value = scale
        node.inputs['Detail'].default_value = detail
        node.inputs['Roughness'].default_value = 0.65
        links.new(coords, node.inputs['Vector'])
        return node.outputs['Fac']

    def add(a, b, times=1.0):
        node = nodes.new('ShaderNodeMath')
        node.operation = 'MULTIPLY_ADD'
        links.new(b, node.inputs[0])
        node.inputs[1].default_value = times
        links.new(a, node.inputs[2])
        return node.outputs['Value']

    # Where the tree line stands: about 3 m up, give or take 2 m along its length.
    line = add(height.outputs['Z'], noise(0.12, 12.0), -4.0)
    sky = nodes.new('ShaderNodeMapRange')
    sky.inputs['From Min'].default_value = 0.8
    sky.inputs['From Max'].default_value = 1.4
    links.new(line, sky.inputs['Value'])
    leaves = nodes.new('ShaderNodeValToRGB')
    stops = leaves.color_ramp.elements
    stops[0].position, stops[0].color = 0.35, (0.2, 0.26, 0.12, 1)
    stops[1].position, stops[1].color = 0.65, (0.62, 0.7, 0.46, 1)
    links.new(noise(1.6, 10.0), leaves.inputs['Fac'])
    mix = nodes.new('ShaderNodeMixRGB')
    links.new(sky.outputs['Result'], mix.inputs['Fac'])
    links.new(leaves.outputs['Color'], mix.inputs[1])
    mix.inputs[2].default_value = (0.95, 0.97, 1.0, 1)
    glow = nodes.new('ShaderNodeEmission')
    glow.inputs['Strength'].default_value = brightness
    links.new(mix.outputs['Color'], glow.inputs['Color'])
    links.new(glow.outputs['Emission'], nodes['Material Output'].inputs['Surface'])
    return mat
