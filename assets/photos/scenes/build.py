# Builds and renders one sport photograph with Blender's Cycles renderer.
#
#   blender -b --factory-startup --python build.py -- SCENE OUT.jpg [SAMPLES] [WIDTH]
#
# Every picture is a 2:1 landscape with its subject on the middle band, so the
# cards' crops (a phone-width card shows nearly all of it, a card spanning a
# wide window only a strip across the middle) all keep the players in view.
import math
import sys

import bpy
from mathutils import Euler, Vector

# The scene modules sit beside this script; no byte-code is left in the repo.
sys.dont_write_bytecode = True
sys.path.append(__import__('os').path.dirname(__file__))
import people  # noqa: E402
import places  # noqa: E402
from looks import material  # noqa: E402


def reset():
    bpy.ops.wm.read_factory_settings(use_empty=True)
    scene = bpy.context.scene
    scene.render.engine = 'CYCLES'
    scene.cycles.device = 'CPU'
    return scene


def camera(scene, location, target, lens, focus, fstop):
    data = bpy.data.cameras.new('camera')
    data.lens = lens
    data.sensor_width = 36
    data.dof.use_dof = True
    data.dof.aperture_fstop = fstop
    data.dof.aperture_blades = 7
    ob = bpy.data.objects.new('camera', data)
    scene.collection.objects.link(ob)
    ob.location = location
    direction = Vector(target) - Vector(location)
    ob.rotation_euler = direction.to_track_quat('-Z', 'Y').to_euler()
    data.dof.focus_distance = focus if focus else direction.length
    scene.camera = ob
    return ob


def sun(scene, elevation, azimuth, strength, angle=3.0, colour=(1.0, 0.95, 0.88)):
    data = bpy.data.lights.new('sun', 'SUN')
    data.energy = strength
    data.angle = math.radians(angle)
    data.color = colour
    ob = bpy.data.objects.new('sun', data)
    scene.collection.objects.link(ob)
    ob.rotation_euler = Euler((math.radians(90 - elevation), 0, math.radians(azimuth)))


def sky(scene, elevation, azimuth, strength=0.35):
    world = bpy.data.worlds.new('world')
    scene.world = world
    world.use_nodes = True
    nodes = world.node_tree.nodes
    sky_node = nodes.new('ShaderNodeTexSky')
    sky_node.sky_type = 'NISHITA'
    sky_node.sun_elevation = math.radians(elevation)
    sky_node.sun_rotation = math.radians(azimuth)
    sky_node.air_density = 1.2
    sky_node.dust_density = 2.5
    sky_node.sun_disc = False
    bg = nodes['Background']
    bg.inputs['Strength'].default_value = strength
    world.node_tree.links.new(sky_node.outputs['Color'], bg.inputs['Color'])


def indoor_world(scene, colour=(0.55, 0.5, 0.45), strength=0.4):
    world = bpy.data.worlds.new('world')
    scene.world = world
    world.use_nodes = True
    bg = world.node_tree.nodes['Background']
    bg.inputs['Color'].default_value = (*colour, 1)
    bg.inputs['Strength'].default_value = strength


def area(scene, location, size, strength, colour=(1.0, 0.93, 0.82)):
    data = bpy.data.lights.new('lamp', 'AREA')
    data.shape = 'RECTANGLE'
    data.size, data.size_y = size
    data.energy = strength
    data.color = colour
    ob = bpy.data.objects.new('lamp', data)
    scene.collection.objects.link(ob)
    ob.location = location


# --- the five pictures ---------------------------------------------------


def basketball(scene):
    """A pick-up game in the late afternoon on a neighbourhood court."""
    places.outdoor_court(scene, 'basketball')
    places.hoop(scene, (0, 11.5, 0))
    sky(scene, 22, 250)
    sun(scene, 22, 250, 4.6)
    hand = people.player(scene, 'drive', (0.2, 8.0), 20, skin=1, shirt=(0.05, 0.12, 0.35),
                         shorts=(0.02, 0.02, 0.03))
    places.ball(scene, (hand.x, hand.y, 0.55), 0.12, material('basketball', (0.55, 0.16, 0.03), 0.6))
    people.player(scene, 'guard', (-0.5, 9.3), 200, skin=2, shirt=(0.75, 0.72, 0.68), shorts=(0.15, 0.16, 0.2))
    people.player(scene, 'watch', (3.4, 10.6), 225, skin=0, shirt=(0.5, 0.07, 0.05), shorts=(0.05, 0.05, 0.06),
                  height=1.68)
    camera(scene, (-5.8, -6.5, 1.4), (0.4, 8.9, 0.85), 105, 16.6, 1.4)


def pickleball(scene):
    """Doubles at the kitchen line on an outdoor court."""
    places.outdoor_court(scene, 'pickleball')
    places.net(scene, width=6.4, height=0.86, posts=True)
    sky(scene, 28, 150)
    sun(scene, 28, 150, 4.6)
    people.player(scene, 'dink', (-0.9, -2.4), 0, skin=1, shirt=(0.85, 0.55, 0.1), shorts=(0.1, 0.1, 0.14),
                  hold='paddle')
    people.player(scene, 'ready', (1.4, -2.9), -10, skin=2, shirt=(0.12, 0.45, 0.55), shorts=(0.85, 0.85, 0.85),
                  hold='paddle')
    people.player(scene, 'ready', (-1.2, 2.6), 175, skin=0, shirt=(0.8, 0.8, 0.82), shorts=(0.12, 0.12, 0.14),
                  hold='paddle')
    people.player(scene, 'dink', (1.5, 2.3), 185, skin=1, shirt=(0.6, 0.08, 0.25), shorts=(0.05, 0.05, 0.07),
                  hold='paddle')
    places.ball(scene, (-0.25, -0.6, 0.95), 0.037, material('wiffle', (0.85, 0.8, 0.05), 0.5))
    camera(scene, (-1.8, 15.5, 1.55), (0.0, 0.0, 0.85), 100, 15.0, 2.0)


def pickleball_court(scene):
    """An empty outdoor court, freshly painted, net up."""
    places.outdoor_court(scene, 'pickleball')
    places.net(scene, width=6.4, height=0.86, posts=True)
    sky(scene, 14, 245)
    sun(scene, 14, 245, 3.0, colour=(1.0, 0.86, 0.7))
    places.ball(scene, (1.1, 1.6, 0.037), 0.037, material('wiffle', (0.85, 0.8, 0.05), 0.5))
    camera(scene, (-6.5, 11.0, 1.6), (0.3, 0.0, 0.5), 50, 12.0, 2.4)


def badminton_people(scene):
    """A doubles rally in a school hall."""
    places.hall(scene)
    places.net(scene, width=6.1, height=1.55, posts=True, indoor=True)
    area_lights(scene)
    people.player(scene, 'smash', (0.6, 3.2), 180, skin=1, shirt=(0.9, 0.9, 0.92), shorts=(0.05, 0.05, 0.08),
                  hold='racket')
    people.player(scene, 'ready', (-1.3, 4.6), 175, skin=0, shirt=(0.1, 0.2, 0.55), shorts=(0.05, 0.05, 0.08),
                  hold='racket')
    people.player(scene, 'lunge', (-1.6, -3.2), 20, skin=2, shirt=(0.75, 0.12, 0.1), shorts=(0.1, 0.1, 0.12),
                  hold='racket')
    places.shuttle(scene, (0.2, 0.9, 2.5))
    camera(scene, (-3.0, -14.5, 1.5), (0.0, 1.2, 1.15), 95, 15.5, 2.0)


def badminton_court(scene):
    """Empty indoor courts under the hall lights."""
    places.hall(scene)
    places.net(scene, width=6.1, height=1.55, posts=True, indoor=True)
    area_lights(scene)
    places.shuttle(scene, (0.9, -1.5, 0.03), resting=True)
    camera(scene, (-4.8, -9.0, 1.7), (0.2, 0.0, 0.8), 35, 9.0, 2.8)


def area_lights(scene):
    indoor_world(scene)
    for x in (-4, 4):
        for y in (-8, 0, 8):
            area(scene, (x, y, 7.8), (1.2, 0.4), 900)


def lens_finish(scene):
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
    glare.threshold = 0.9
    glare.size = 8
    glare.mix = -0.85
    mask = nodes.new('CompositorNodeEllipseMask')
    mask.width, mask.height = 1.25, 1.25
    blur = nodes.new('CompositorNodeBlur')
    blur.filter_type = 'FAST_GAUSS'
    blur.use_relative = True
    blur.factor_x = blur.factor_y = 30
    shade = nodes.new('CompositorNodeMixRGB')
    shade.blend_type = 'MULTIPLY'
    shade.inputs['Fac'].default_value = 0.22
    links.new(layers.outputs['Image'], lens.inputs['Image'])
    links.new(lens.outputs['Image'], glare.inputs['Image'])
    links.new(mask.outputs['Mask'], blur.inputs['Image'])
    links.new(glare.outputs['Image'], shade.inputs[1])
    links.new(shade.outputs['Image'], composite.inputs['Image'])
    # The soft mask is 1 in the middle and 0 in the corners; darken the corners only part way.
    ramp = nodes.new('CompositorNodeMapRange')
    ramp.inputs['From Min'].default_value = 0.0
    ramp.inputs['From Max'].default_value = 1.0
    ramp.inputs['To Min'].default_value = 0.35
    ramp.inputs['To Max'].default_value = 1.0
    links.new(blur.outputs['Image'], ramp.inputs['Value'])
    links.new(ramp.outputs['Value'], shade.inputs[2])


SCENES = {
    'basketball': basketball,
    'pickleball': pickleball,
    'pickleball-court': pickleball_court,
    'badminton-people': badminton_people,
    'badminton-court': badminton_court,
}


def render(name, out, samples, width):
    scene = reset()
    SCENES[name](scene)
    r = scene.render
    r.resolution_x = width
    r.resolution_y = width // 2
    scene.render.use_compositing = True
    r.resolution_percentage = 100
    r.film_transparent = False
    scene.view_settings.view_transform = 'Filmic'
    scene.view_settings.look = 'Medium High Contrast'
    scene.view_settings.exposure = 0.0
    c = scene.cycles
    c.samples = samples
    c.use_adaptive_sampling = True
    c.adaptive_threshold = 0.015
    c.use_denoising = False
    c.max_bounces = 8
    c.diffuse_bounces = 4
    c.glossy_bounces = 3
    c.transmission_bounces = 4
    c.sample_clamp_indirect = 4.0
    c.blur_glossy = 1.0
    c.pixel_filter_width = 1.8
    r.threads_mode = 'FIXED'
    r.threads = int(__import__('os').environ.get('THREADS', '6'))
    r.image_settings.file_format = 'PNG' if out.endswith('.png') else 'JPEG'
    r.image_settings.quality = 88
    lens_finish(scene)
    bpy.ops.render.render()
    result = bpy.data.images['Render Result']
    # The app ships these pictures: keep each under 150 KB at the best quality that fits.
    for quality in range(92, 40, -4):
        r.image_settings.quality = quality
        result.save_render(out, scene=scene)
        if out.endswith('.png') or __import__('os').path.getsize(out) < 145_000:
            break


if __name__ == '__main__':
    args = sys.argv[sys.argv.index('--') + 1:]
    render(args[0], args[1], int(args[2]) if len(args) > 2 else 320, int(args[3]) if len(args) > 3 else 1000)
