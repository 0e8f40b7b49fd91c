# Meshes the scenes are built from: boxes, rods, balls, flat patches and nets of cord.
import math

import bpy
from mathutils import Vector


def _link(scene, ob):
    scene.collection.objects.link(ob)
    return ob


def mesh(scene, name, verts, faces, mat, smooth=False):
    me = bpy.data.meshes.new(name)
    me.from_pydata(verts, [], faces)
    me.update()
    if smooth:
        for p in me.polygons:
            p.use_smooth = True
    ob = bpy.data.objects.new(name, me)
    ob.data.materials.append(mat)
    return _link(scene, ob)


def box(scene, centre, size, mat, bevel=0.0, rotation=0.0):
    x, y, z = (s / 2 for s in size)
    verts = [(-x, -y, -z), (x, -y, -z), (x, y, -z), (-x, y, -z), (-x, -y, z), (x, -y, z), (x, y, z), (-x, y, z)]
    faces = [(0, 3, 2, 1), (4, 5, 6, 7), (0, 1, 5, 4), (1, 2, 6, 5), (2, 3, 7, 6), (3, 0, 4, 7)]
    ob = mesh(scene, 'box', verts, faces, mat)
    ob.location = centre
    ob.rotation_euler.z = rotation
    if bevel:
        mod = ob.modifiers.new('bevel', 'BEVEL')
        mod.width = bevel
        mod.segments = 3
    return ob


def cylinder(scene, a, b, radius, mat, sides=16):
    a, b = Vector(a), Vector(b)
    axis = b - a
    verts, faces = [], []
    for i in range(sides):
        t = 2 * math.pi * i / sides
        verts.append((radius * math.cos(t), radius * math.sin(t), 0))
        verts.append((radius * math.cos(t), radius * math.sin(t), axis.length))
    for i in range(sides):
        j = (i + 1) % sides
        faces.append((2 * i, 2 * j, 2 * j + 1, 2 * i + 1))
    faces.append(tuple(2 * i for i in reversed(range(sides))))
    faces.append(tuple(2 * i + 1 for i in range(sides)))
    ob = mesh(scene, 'rod', verts, faces, mat, smooth=True)
    ob.location = a
    ob.rotation_euler = axis.to_track_quat('Z', 'Y').to_euler()
    return ob


def sphere(scene, centre, radius, mat, scale=(1, 1, 1)):
    bpy.ops.mesh.primitive_uv_sphere_add(segments=48, ring_count=24, radius=radius, location=centre)
    ob = bpy.context.active_object
    ob.scale = scale
    bpy.ops.object.shade_smooth()
    ob.data.materials.append(mat)
    return ob


def rect(scene, x0, y0, x1, y1, mat, z=0.001):
    mesh(scene, 'paint', [(x0, y0, z), (x1, y0, z), (x1, y1, z), (x0, y1, z)], [(0, 1, 2, 3)], mat)


def grid_wire(scene, width, height, cell, thickness, mat, location, rotation_z=0.0):
    """A mesh of cords (a net or chain-link), as real geometry so light passes through it."""
    nx, ny = max(1, int(width / cell)), max(1, int(height / cell))
    verts = [(-width / 2 + width * i / nx, 0, height * j / ny) for j in range(ny + 1) for i in range(nx + 1)]
    faces = [(j * (nx + 1) + i, j * (nx + 1) + i + 1, (j + 1) * (nx + 1) + i + 1, (j + 1) * (nx + 1) + i)
             for j in range(ny) for i in range(nx)]
    ob = mesh(scene, 'wire', verts, faces, mat)
    mod = ob.modifiers.new('wire', 'WIREFRAME')
    mod.thickness = thickness
    mod.use_even_offset = False
    ob.location = location
    ob.rotation_euler.z = rotation_z
    return ob
