# Builds and renders one sport photograph with Blender's Cycles renderer.
#
#   blender -b --factory-startup --python build.py -- SCENE OUT.jpg [SAMPLES] [WIDTH]
#
# Every picture is a 2:1 landscape with its subject on the middle band, so the
# cards' crops (a phone-width card shows nearly all of it, a card spanning a
# wide window only a strip across the middle) all keep the players in view.
import os
import sys

import bpy

# The scene modules sit beside this script; no byte-code is left in the repo.
sys.dont_write_bytecode = True
sys.path.append(os.path.dirname(__file__))
from shots import EXPOSURE, SCENES  # noqa: E402


def reset():
    bpy.ops.wm.read_factory_settings(use_empty=True)
    scene = bpy.context.scene
    scene.render.engine = 'CYCLES'
    scene.cycles.device = 'CPU'
    return scene


def lens_finish(scene, stops=0.0):
    """What a real lens adds: a little colour fringing, glow round bright parts, darker corners."""
    scene.use_nodes = True
    tree = scene.node_tree
    nodes, links = tree.nodes, tree.links
    layers = nodes['Render Layers']
    composite = nodes['Composite']
    lens = nodes.new('CompositorNodeLensdist')
    lens.inputs['Dispersion'].default_value = 0.012
    lens.use_fit = True
    glare = nodes.new('CompositorNodeGlare')
    glare.glare_type = 'FOG_GLOW'
    glare.quality = 'HIGH'
    glare.threshold = 1.6
    glare.size = 8
    # How much of the glow round bright parts is mixed in; more where a glare outlines dark shapes.
    glare.mix = scene.get('bloom', -0.85)
    mask = nodes.new('CompositorNodeEllipseMask')
    mask.width, mask.height = 1.25, 1.25
    blur = nodes.new('CompositorNodeBlur')
    blur.filter_type = 'FAST_GAUSS'
    blur.use_relative = True
    blur.factor_x = blur.factor_y = 30
    shade = nodes.new('CompositorNodeMixRGB')
    shade.blend_type = 'MULTIPLY'
    shade.inputs['Fac'].default_value = 0.22
    exposure = nodes.new('CompositorNodeExposure')
    exposure.inputs['Exposure'].default_value = stops
    # Air between the camera and what is far away: distant things fade toward the colour of the light.
    scene.view_layers[0].use_pass_mist = True
    haze = nodes.new('CompositorNodeMixRGB')
    haze.inputs[2].default_value = (*HAZE.get(scene.get('look', ''), (0.9, 0.85, 0.78)), 1)
    # The sky itself (mist exactly 1) is left as it is.
    solid = nodes.new('CompositorNodeMath')
    solid.operation = 'LESS_THAN'
    solid.inputs[1].default_value = 0.999
    links.new(layers.outputs['Mist'], solid.inputs[0])
    depth = nodes.new('CompositorNodeMath')
    depth.operation = 'MULTIPLY'
    links.new(layers.outputs['Mist'], depth.inputs[0])
    links.new(solid.outputs['Value'], depth.inputs[1])
    amount = nodes.new('CompositorNodeMath')
    amount.operation = 'MULTIPLY'
    amount.inputs[1].default_value = scene.get('haze', 0.3)
    links.new(depth.outputs['Value'], amount.inputs[0])
    links.new(amount.outputs['Value'], haze.inputs['Fac'])
    links.new(layers.outputs['Image'], haze.inputs[1])
    # Slide film's bite: a little more colour than the view transform leaves.
    colour = nodes.new('CompositorNodeHueSat')
    colour.inputs['Saturation'].default_value = 1.12
    links.new(haze.outputs['Image'], colour.inputs['Image'])
    links.new(colour.outputs['Image'], exposure.inputs['Image'])
    links.new(exposure.outputs['Image'], lens.inputs['Image'])
    links.new(lens.outputs['Image'], glare.inputs['Image'])
    links.new(mask.outputs['Mask'], blur.inputs['Image'])
    glow = glare.outputs['Image']
    if scene.get('flare'):
        # Shooting into the sun: faint ghosts of it strung across the frame through the lens centre.
        ghosts = nodes.new('CompositorNodeGlare')
        ghosts.glare_type = 'GHOSTS'
        ghosts.quality = 'HIGH'
        ghosts.threshold = 6.0
        ghosts.iterations = 3
        ghosts.color_modulation = 0.4
        ghosts.mix = -0.93
        links.new(glow, ghosts.inputs['Image'])
        glow = ghosts.outputs['Image']
    links.new(glow, shade.inputs[1])
    links.new(grain(nodes, links, shade.outputs['Image']), composite.inputs['Image'])
    # The soft mask is 1 in the middle and 0 in the corners; darken the corners only part way.
    ramp = nodes.new('CompositorNodeMapRange')
    ramp.inputs['From Min'].default_value = 0.0
    ramp.inputs['From Max'].default_value = 1.0
    ramp.inputs['To Min'].default_value = 0.35
    ramp.inputs['To Max'].default_value = 1.0
    links.new(blur.outputs['Image'], ramp.inputs['Value'])
    links.new(ramp.outputs['Value'], shade.inputs[2])


def grain(nodes, links, image):
    """Sensor noise: each pixel off by a few per cent of its own brightness, as a camera at ISO 800 gives."""
    texture = bpy.data.textures.new('grain', 'NOISE')
    noise = nodes.new('CompositorNodeTexture')
    noise.texture = texture
    spread = nodes.new('CompositorNodeMapRange')
    spread.inputs['To Min'].default_value = 0.95
    spread.inputs['To Max'].default_value = 1.05
    links.new(noise.outputs['Value'], spread.inputs['Value'])
    mix = nodes.new('CompositorNodeMixRGB')
    mix.blend_type = 'MULTIPLY'
    links.new(image, mix.inputs[1])
    links.new(spread.outputs['Value'], mix.inputs[2])
    return mix.outputs['Image']


# The colour distance fades to: warm dust outdoors in a low sun, the dim air of a hall.
HAZE = {'outdoor': (1.0, 0.78, 0.55), 'hall': (0.08, 0.07, 0.065)}


def render(name, out, samples, width):
    scene = reset()
    scene['look'] = 'hall' if name.startswith('badminton') else 'outdoor'
    SCENES[name](scene)
    r = scene.render
    r.resolution_x = width
    r.resolution_y = width // 2
    scene.render.use_compositing = True
    r.resolution_percentage = 100
    r.film_transparent = False
    scene.view_settings.view_transform = 'Filmic'
    scene.view_settings.look = 'High Contrast'
    c = scene.cycles
    c.samples = samples
    c.use_adaptive_sampling = True
    c.adaptive_threshold = 0.015
    c.use_denoising = False
    # A fast shutter still smears a swinging arm and a jumping body a little.
    r.use_motion_blur = True
    r.motion_blur_shutter = 0.5
    scene.frame_set(1)
    c.max_bounces = 8
    c.diffuse_bounces = 4
    c.glossy_bounces = 3
    c.transmission_bounces = 4
    c.sample_clamp_indirect = 4.0
    c.blur_glossy = 1.0
    c.pixel_filter_width = 1.8
    r.threads_mode = 'FIXED'
    r.threads = int(os.environ.get('THREADS', '6'))
    r.image_settings.file_format = 'PNG' if out.endswith('.png') else 'JPEG'
    r.image_settings.quality = 88
    lens_finish(scene, EXPOSURE.get(name, 0.0))
    bpy.ops.render.render()
    result = bpy.data.images['Render Result']
    # The app ships these pictures: keep each under 150 KB at the best quality that fits.
    for quality in range(92, 40, -4):
        r.image_settings.quality = quality
        result.save_render(out, scene=scene)
        if out.endswith('.png') or os.path.getsize(out) < 145_000:
            break


if __name__ == '__main__':
    args = sys.argv[sys.argv.index('--') + 1:]
    render(args[0], args[1], int(args[2]) if len(args) > 2 else 300, int(args[3]) if len(args) > 3 else 1000)
