# The camera and the light: sun and sky outdoors, the dim air under a roof indoors.
import math

import bpy
from mathutils import Euler, Vector

from looks import emission


def camera(scene, location, target, lens, focus, fstop):
    data = bpy.data.cameras.new('camera')
    data.lens = lens
    data.sensor_width = 36
    data.dof.use_dof = True
    data.dof.aperture_fstop = fstop
    data.dof.aperture_blades = 9
    data.dof.aperture_rotation = math.radians(10)
    ob = bpy.data.objects.new('camera', data)
    scene.collection.objects.link(ob)
    ob.location = location
    direction = Vector(target) - Vector(location)
    ob.rotation_euler = direction.to_track_quat('-Z', 'Y').to_euler()
    # Hand-held: never quite level.
    ob.rotation_euler.rotate_axis('Z', math.radians(0.6))
    data.dof.focus_distance = focus if focus else direction.length
    scene.camera = ob
    return ob


def sun(scene, elevation, azimuth, strength, angle=1.2, colour=(1.0, 0.95, 0.88)):
    data = bpy.data.lights.new('sun', 'SUN')
    data.energy = strength
    data.angle = math.radians(angle)
    data.color = colour
    ob = bpy.data.objects.new('sun', data)
    scene.collection.objects.link(ob)
    ob.rotation_euler = Euler((math.radians(90 - elevation), 0, math.radians(azimuth)))


def sky(scene, elevation, azimuth, strength=0.08, dust=0.6):
    """A clear tropical sky, hazy near the horizon; its sun is the separate sun lamp."""
    world = bpy.data.worlds.new('world')
    scene.world = world
    world.use_nodes = True
    nodes = world.node_tree.nodes
    sky_node = nodes.new('ShaderNodeTexSky')
    sky_node.sky_type = 'NISHITA'
    sky_node.sun_elevation = math.radians(elevation)
    # The sky's sun turns the other way round from a lamp's.
    sky_node.sun_rotation = math.radians(azimuth)
    sky_node.air_density = 1.0
    sky_node.dust_density = dust
    sky_node.sun_disc = False
    bg = nodes['Background']
    bg.inputs['Strength'].default_value = strength
    world.node_tree.links.new(sky_node.outputs['Color'], bg.inputs['Color'])
    world.mist_settings.start = 8
    world.mist_settings.depth = 110
    world.mist_settings.falloff = 'LINEAR'


def indoor_world(scene, colour=(0.3, 0.28, 0.26), strength=0.15):
    world = bpy.data.worlds.new('world')
    scene.world = world
    world.use_nodes = True
    bg = world.node_tree.nodes['Background']
    bg.inputs['Color'].default_value = (*colour, 1)
    bg.inputs['Strength'].default_value = strength
    world.mist_settings.start = 4
    world.mist_settings.depth = 40


def area(scene, location, size, strength, colour=(1.0, 0.93, 0.82)):
    data = bpy.data.lights.new('lamp', 'AREA')
    data.shape = 'RECTANGLE'
    data.size, data.size_y = size
    data.energy = strength
    data.color = colour
    ob = bpy.data.objects.new('lamp', data)
    scene.collection.objects.link(ob)
    ob.location = location
    return ob


def sun_disc(scene, eye, heading, elevation, colour):
    """The sun itself where the camera sees it; the sun lamp does the lighting."""
    h, e = math.radians(heading), math.radians(elevation)
    where = Vector(eye) + 400 * Vector((math.sin(h) * math.cos(e), math.cos(h) * math.cos(e), math.sin(e)))
    bpy.ops.mesh.primitive_uv_sphere_add(radius=3.0, location=where)
    ob = bpy.context.active_object
    ob.data.materials.append(emission(colour, 900.0))
    for ray in ('diffuse', 'glossy', 'transmission', 'volume_scatter', 'shadow'):
        setattr(ob, 'visible_' + ray, False)


def _math(nodes, links, operation, source, value):
    """A math node: `operation` of `source` and the constant `value`; returns its output."""
    node = nodes.new('ShaderNodeMath')
    node.operation = operation
    node.inputs[1].default_value = value
    links.new(source, node.inputs[0])
    return node.outputs['Value']


def _mix(nodes, links, blend, first, second):
    """A colour mix at full strength; each side is an output to link or a constant colour."""
    node = nodes.new('ShaderNodeMixRGB')
    node.blend_type = blend
    node.inputs['Fac'].default_value = 1.0
    for socket, side in zip((node.inputs[1], node.inputs[2]), (first, second)):
        if isinstance(side, tuple):
            socket.default_value = side
        else:
            links.new(side, socket)
    return node.outputs['Color']


def _range(nodes, links, source, low, high, smooth=False):
    """`source` mapped from low..high onto 0..1 (high below low turns it round); returns the output."""
    node = nodes.new('ShaderNodeMapRange')
    if smooth:
        node.interpolation_type = 'SMOOTHSTEP'
    node.inputs['From Min'].default_value = low
    node.inputs['From Max'].default_value = high
    links.new(source, node.inputs['Value'])
    return node.outputs['Result']


def _clouds(nodes, links, direction, height, facing, sky):
    """Streaks of cloud over the horizon: dark against the sky, their edges burning orange toward
    the sun. Noise stretched along the horizon gives the long, torn bands of a tropical evening."""
    stretch = nodes.new('ShaderNodeMapping')
    stretch.inputs['Scale'].default_value = (2.2, 2.2, 16.0)
    links.new(direction, stretch.inputs['Vector'])
    noise = nodes.new('ShaderNodeTexNoise')
    noise.inputs['Scale'].default_value = 3.0
    noise.inputs['Detail'].default_value = 12.0
    noise.inputs['Roughness'].default_value = 0.62
    links.new(stretch.outputs['Vector'], noise.inputs['Vector'])
    thick = _range(nodes, links, noise.outputs['Fac'], 0.48, 0.62)
    # Only in a band a few degrees above the horizon, thinning out higher up.
    band = _range(nodes, links, height, 0.03, 0.12, smooth=True)
    fade = _range(nodes, links, height, 0.42, 0.22, smooth=True)
    cover = _math(nodes, links, 'MULTIPLY', thick, 0.85)
    cover = _mix(nodes, links, 'MULTIPLY', cover, band)
    cover = _mix(nodes, links, 'MULTIPLY', cover, fade)
    # Underlit by the sun already below them: dusky violet away from it, molten near it.
    near = _math(nodes, links, 'POWER', facing, 12)
    lit = nodes.new('ShaderNodeMixRGB')
    lit.inputs['Color1'].default_value = (0.1, 0.045, 0.07, 1)
    lit.inputs['Color2'].default_value = (1.6, 0.55, 0.15, 1)
    links.new(near, lit.inputs['Fac'])
    mix = nodes.new('ShaderNodeMixRGB')
    links.new(cover, mix.inputs['Fac'])
    links.new(sky, mix.inputs['Color1'])
    links.new(lit.outputs['Color'], mix.inputs['Color2'])
    return mix.outputs['Color']


def dusk_sky(scene, heading, elevation, strength=1.0, lit=0.12):
    """The sky in the minutes round sunset: orange at the horizon going to deep blue overhead, a wide warm
    glow round the sun. `heading` is the sun's compass direction. The camera sees it at full strength; it
    lights the scene only at `lit` of that, as the dim half of the sky away from the sun does, so what stands
    against it goes dark."""
    world = bpy.data.worlds.new('world')
    scene.world = world
    world.use_nodes = True
    tree = world.node_tree
    nodes, links = tree.nodes, tree.links
    h, e = math.radians(heading), math.radians(elevation)
    towards = (math.sin(h) * math.cos(e), math.cos(h) * math.cos(e), math.sin(e))
    ray = nodes.new('ShaderNodeTexCoord')
    height = nodes.new('ShaderNodeSeparateXYZ')
    links.new(ray.outputs['Generated'], height.inputs['Vector'])
    ramp = nodes.new('ShaderNodeValToRGB')
    stops = ramp.color_ramp.elements
    stops[0].position, stops[0].color = 0.0, (0.9, 0.32, 0.08, 1)
    stops[1].position, stops[1].color = 1.0, (0.004, 0.008, 0.035, 1)
    for at, colour in ((0.03, (0.95, 0.42, 0.12)), (0.1, (0.7, 0.3, 0.16)), (0.2, (0.26, 0.15, 0.19)),
                       (0.36, (0.025, 0.05, 0.22)), (0.6, (0.006, 0.016, 0.09))):
        stop = stops.new(at)
        stop.color = (*colour, 1)
    links.new(height.outputs['Z'], ramp.inputs['Fac'])
    # The glow: how close a ray runs to the sun, sharpened three ways for a broad glow, a halo and a bright core.
    near = nodes.new('ShaderNodeVectorMath')
    near.operation = 'DOT_PRODUCT'
    near.inputs[1].default_value = towards
    links.new(ray.outputs['Generated'], near.inputs[0])
    facing = _math(nodes, links, 'MAXIMUM', near.outputs['Value'], 0.0)
    total = ramp.outputs['Color']
    for sharpness, amount, colour in ((6, 0.5, (1.0, 0.45, 0.15)), (80, 2.5, (1.0, 0.6, 0.25)),
                                      (2500, 12.0, (1.0, 0.8, 0.5))):
        glow = _math(nodes, links, 'MULTIPLY', _math(nodes, links, 'POWER', facing, sharpness), amount)
        tint = _mix(nodes, links, 'MULTIPLY', (*colour, 1), glow)
        total = _mix(nodes, links, 'ADD', total, tint)
    total = _clouds(nodes, links, ray.outputs['Generated'], height.outputs['Z'], facing, total)
    bg = nodes['Background']
    links.new(total, bg.inputs['Color'])
    # Full strength for what the camera sees, `lit` of it for the light it throws.
    path = nodes.new('ShaderNodeLightPath')
    level = nodes.new('ShaderNodeMapRange')
    level.inputs['To Min'].default_value = strength * lit
    level.inputs['To Max'].default_value = strength
    links.new(path.outputs['Is Camera Ray'], level.inputs['Value'])
    links.new(level.outputs['Result'], bg.inputs['Strength'])
    world.mist_settings.start = 8
    world.mist_settings.depth = 110
    world.mist_settings.falloff = 'LINEAR'
