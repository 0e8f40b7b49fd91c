# Builds and renders one sport photograph with Blender's Cycles renderer.
#
#   blender -b --factory-startup --python build.py -- SCENE OUT.jpg [SAMPLES] [WIDTH]
#
# Every picture is a 2:1 landscape with its subject on the middle band, so the
# cards' crops (a phone-width card shows nearly all of it, a card spanning a
# wide window only a strip across the middle) all keep the players in view.
import math
import random
import sys

import bpy
from mathutils import Euler, Vector

# The scene modules sit beside this script; no byte-code is left in the repo.
sys.dont_write_bytecode = True
sys.path.append(__import__('os').path.dirname(__file__))
import people  # noqa: E402
import places  # noqa: E402
from looks import emission, material, pickleball_ball  # noqa: E402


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


def toward(location, target, distance, right=0.0, up=0.0):
    """A point `distance` metres from the camera along its line of sight, shifted across and up the frame."""
    location, target = Vector(location), Vector(target)
    ahead = (target - location).normalized()
    across = ahead.cross(Vector((0, 0, 1))).normalized()
    return location + ahead * distance + across * right + across.cross(ahead).normalized() * up


def basketball(scene):
    """A lay-up on a neighbourhood court, shot from low in the key up against the afternoon sky."""
    places.outdoor_court(scene, 'basketball')
    places.hoop(scene, (0, 11.5, 0))
    # The sun is behind the basket, high enough to clear the houses: the players are rim-lit and
    # their faces fall into shade.
    # A clear sky is a dim fill beside the sun itself; brighter, it drowns the sunlight and the shadows.
    sky(scene, 42, 195, 0.05)
    sun(scene, 42, 195, 5.5, colour=(1.0, 0.82, 0.64))
    rise = (-0.2, 0.5, 0.3)
    hand = people.player(scene, 'layup', (0.35, 10.55), -15, skin=1, shirt=(0.55, 0.06, 0.05),
                         shorts=(0.02, 0.02, 0.03), lift=0.6, move=rise)
    centre = (hand.x, hand.y, hand.z + 0.13)
    ball = places.ball(scene, centre, 0.12, material('basketball', (0.55, 0.16, 0.03), 0.6, bump=0.6))
    people.moving(scene, [ball], rise, centre)
    people.player(scene, 'guard', (-0.9, 11.1), 150, skin=2, shirt=(0.75, 0.72, 0.68), shorts=(0.15, 0.16, 0.2),
                  lift=0.3, move=(0.1, -0.1, 0.1))
    eye, target = (-1.8, 7.0, 0.5), (0.1, 11.0, 2.45)
    camera(scene, eye, target, 50, (hand - Vector(eye)).length, 1.8)


def pickleball(scene):
    """Doubles at the kitchen line against the sun, shot low from the near court, focused on the ball in flight."""
    places.outdoor_court(scene, 'pickleball')
    places.net(scene, width=6.4, height=0.86, posts=True)
    sky(scene, 30, 200, 0.07)
    sun(scene, 30, 195, 4.6)
    people.player(scene, 'dink', (-1.0, 2.3), 175, skin=0, shirt=(0.85, 0.55, 0.1), shorts=(0.1, 0.1, 0.14),
                  hold='paddle', move=(0.12, 0.0, 0.0), swing=25)
    people.player(scene, 'ready', (1.35, 2.9), 190, skin=1, shirt=(0.12, 0.45, 0.55), shorts=(0.85, 0.85, 0.85),
                  hold='paddle', move=(-0.08, 0.0, 0.0))
    eye, target = (-0.5, -6.8, 0.75), (0.15, 2.6, 1.15)
    ball = toward(eye, target, 2.7, 0.22, 0.05)
    places.ball(scene, tuple(ball), 0.037, pickleball_ball())
    camera(scene, eye, target, 85, 2.7, 2.0)


def pickleball_court(scene):
    """An empty outdoor court, freshly painted, net up."""
    places.outdoor_court(scene, 'pickleball')
    places.net(scene, width=6.4, height=0.86, posts=True)
    sky(scene, 14, 245)
    sun(scene, 14, 245, 3.0, colour=(1.0, 0.86, 0.7))
    places.ball(scene, (1.1, 1.6, 0.037), 0.037, pickleball_ball())
    camera(scene, (-6.5, 11.0, 1.6), (0.3, 0.0, 0.5), 50, 12.0, 2.4)


def badminton_people(scene):
    """A jump smash in a school hall, shot low through the net against the windows."""
    places.hall(scene)
    places.net(scene, width=6.1, height=1.55, posts=True, indoor=True)
    area_lights(scene)
    # The far wall is glazed: the players stand against bright daylight.
    glass = emission((0.95, 0.96, 1.0), 2.2)
    for k in range(8):
        places.box(scene, (-8.4 + k * 2.4, 15.85, 3.4), (1.3, 0.05, 2.2), glass)
    people.player(scene, 'hit', (0.4, 4.4), 165, skin=1, shirt=(0.7, 0.08, 0.1), shorts=(0.05, 0.05, 0.08),
                  hold='racket', lift=0.28, move=(0.0, -0.12, 0.06), swing=70)
    people.player(scene, 'ready', (-1.7, 3.2), 170, skin=0, shirt=(0.1, 0.2, 0.55), shorts=(0.05, 0.05, 0.08),
                  hold='racket')
    eye, target = (-1.4, -3.0, 1.45), (0.35, 4.4, 1.9)
    places.shuttle(scene, tuple(toward(eye, target, 3.1, 0.2, 0.07)))
    camera(scene, eye, target, 100, 3.1, 2.8)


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
    exposure = nodes.new('CompositorNodeExposure')
    exposure.inputs['Exposure'].default_value = stops
    links.new(layers.outputs['Image'], exposure.inputs['Image'])
    links.new(exposure.outputs['Image'], lens.inputs['Image'])
    links.new(lens.outputs['Image'], glare.inputs['Image'])
    links.new(mask.outputs['Mask'], blur.inputs['Image'])
    links.new(glare.outputs['Image'], shade.inputs[1])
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


# Stops of exposure compensation, as a photographer dials in for a bright hall or a sunlit court.
EXPOSURE = {'badminton-people': -0.5, 'badminton-court': -0.3, 'pickleball': 0.0, 'basketball': 0.2}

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
    r.threads = int(__import__('os').environ.get('THREADS', '6'))
    r.image_settings.file_format = 'PNG' if out.endswith('.png') else 'JPEG'
    r.image_settings.quality = 88
    lens_finish(scene, EXPOSURE.get(name, 0.0))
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
