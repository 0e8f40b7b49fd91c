# The camera and the light: sun and sky outdoors, the lamps of a hall indoors.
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


def toward(location, target, distance, right=0.0, up=0.0):
    """A point `distance` metres from the camera along its line of sight, shifted across and up the frame."""
    location, target = Vector(location), Vector(target)
    ahead = (target - location).normalized()
    across = ahead.cross(Vector((0, 0, 1))).normalized()
    return location + ahead * distance + across * right + across.cross(ahead).normalized() * up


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


def hall_lights(scene):
    """Rows of high-bay lamps over the courts: each a glowing disc seen from below and the light it throws."""
    indoor_world(scene)
    lens = emission((1.0, 0.94, 0.84), 40.0)
    for x in (-4.0, 4.0, 12.0):
        for y in (-9.0, -3.0, 3.0, 9.0):
            area(scene, (x, y, 7.3), (0.6, 0.6), 1400, colour=(1.0, 0.93, 0.8))
            bpy.ops.mesh.primitive_cylinder_add(radius=0.28, depth=0.05, location=(x, y, 7.34))
            bpy.context.active_object.data.materials.append(lens)
            bpy.context.active_object.visible_shadow = False


def sun_disc(scene, eye, heading, elevation, colour):
    """The sun itself where the camera sees it; the sun lamp does the lighting."""
    h, e = math.radians(heading), math.radians(elevation)
    where = Vector(eye) + 400 * Vector((math.sin(h) * math.cos(e), math.cos(h) * math.cos(e), math.sin(e)))
    bpy.ops.mesh.primitive_uv_sphere_add(radius=3.0, location=where)
    ob = bpy.context.active_object
    ob.data.materials.append(emission(colour, 900.0))
    for ray in ('diffuse', 'glossy', 'transmission', 'volume_scatter', 'shadow'):
        setattr(ob, 'visible_' + ray, False)
