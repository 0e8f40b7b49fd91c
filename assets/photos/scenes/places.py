# The playing places: painted outdoor courts, a covered court, nets, a hoop,
# fences and the streets behind them. Courts run along y with the net at y = 0.
import math
import random

import bpy
from mathutils import Euler, Vector

from lights import area
from looks import blown_out, cloth, line_paint, material, metal, painted_court, wood_floor
from shapes import box, cylinder, grid_wire, mesh, rect, sphere
from surroundings import bench, hedge, palm, street, trees

WHITE_PAINT = None


def white():
    global WHITE_PAINT
    if WHITE_PAINT is None:
        WHITE_PAINT = line_paint()
    return WHITE_PAINT


def line(scene, x0, y0, x1, y1, width=0.05, z=0.003, mat=None):
    d = Vector((x1 - x0, y1 - y0, 0))
    n = Vector((-d.y, d.x, 0)).normalized() * (width / 2)
    a, b = Vector((x0, y0, z)), Vector((x1, y1, z))
    mesh(scene, 'line', [a - n, b - n, b + n, a + n], [(0, 1, 2, 3)], mat or white())


def arc(scene, cx, cy, r, start, end, width=0.05, z=0.003, steps=48):
    verts, faces = [], []
    for i in range(steps + 1):
        t = math.radians(start + (end - start) * i / steps)
        for rr in (r - width / 2, r + width / 2):
            verts.append((cx + rr * math.cos(t), cy + rr * math.sin(t), z))
    for i in range(steps):
        faces.append((2 * i, 2 * i + 2, 2 * i + 3, 2 * i + 1))
    mesh(scene, 'arc', verts, faces, white())


def ground(scene, colour=(0.23, 0.22, 0.2)):
    mat = material('concrete', colour, 0.85, vary=0.2, scale=0.4, bump=0.3)
    rect(scene, -80, -80, 80, 80, mat, z=0.0)


def fence(scene, x0, y0, x1, y1, height=3.2):
    # Black vinyl-coated chain-link, as most public courts have: it reads as dark lines, not a glinting veil.
    steel = material('vinyl-wire', (0.025, 0.03, 0.025), 0.5)
    length = math.hypot(x1 - x0, y1 - y0)
    angle = math.atan2(y1 - y0, x1 - x0)
    grid_wire(scene, length, height, 0.07, 0.004, steel, ((x0 + x1) / 2, (y0 + y1) / 2, 0), angle)
    posts = max(2, int(length / 3) + 1)
    for i in range(posts):
        t = i / (posts - 1)
        x, y = x0 + (x1 - x0) * t, y0 + (y1 - y0) * t
        cylinder(scene, (x, y, 0), (x, y, height + 0.05), 0.03, steel)
    cylinder(scene, (x0, y0, height), (x1, y1, height), 0.02, steel)


def outdoor_court(scene, kind):
    rng = random.Random(kind)
    ground(scene)
    if kind == 'basketball':
        rect(scene, -8.5, -2.0, 8.5, 14.8, painted_court((0.08, 0.22, 0.12)))
        rect(scene, -7.5, -1.0, 7.5, 13.0, painted_court((0.06, 0.14, 0.3)), z=0.0015)
        rect(scene, -2.45, 7.2, 2.45, 13.0, painted_court((0.45, 0.07, 0.05)), z=0.002)
        for x0, y0, x1, y1 in ((-7.5, 13.0, 7.5, 13.0), (-7.5, -1.0, -7.5, 13.0), (7.5, -1.0, 7.5, 13.0),
                               (-2.45, 7.2, -2.45, 13.0), (2.45, 7.2, 2.45, 13.0), (-2.45, 7.2, 2.45, 7.2),
                               (-6.6, 13.0, -6.6, 11.6), (6.6, 13.0, 6.6, 11.6)):
            line(scene, x0, y0, x1, y1)
        arc(scene, 0, 7.2, 1.8, 180, 360)
        arc(scene, 0, 11.4, 6.75, 192, 348)
        # An open court in a park: trees well back on the side the sun sets, so from low on the court the
        # sky fills the frame behind the basket and the tree line stays low.
        # Rows at several depths, so the haze lays them back one behind another.
        trees(scene, rng, -25.0, 45.0, 46, 64, 30, wild=True)
        trees(scene, rng, -45.0, 70.0, 72, 100, 36, wild=True)
        # Coconut palms standing above the tree line, as round most barangay courts.
        for base, height, lean in (((33.3, 6.3), 13.5, 200), ((41.0, 1.0), 15.0, 150), ((31.5, 33.5), 12.0, 20)):
            palm(scene, rng, base, height, lean)
    else:
        rect(scene, -6.0, -11.0, 6.0, 11.0, painted_court((0.1, 0.3, 0.14)))
        rect(scene, -3.05, -6.7, 3.05, 6.7, painted_court((0.05, 0.16, 0.36)), z=0.0015)
        for x0, y0, x1, y1 in ((-3.05, -6.7, 3.05, -6.7), (-3.05, 6.7, 3.05, 6.7), (-3.05, -6.7, -3.05, 6.7),
                               (3.05, -6.7, 3.05, 6.7), (-3.05, -2.13, 3.05, -2.13), (-3.05, 2.13, 3.05, 2.13),
                               (0, -6.7, 0, -2.13), (0, 2.13, 0, 6.7)):
            line(scene, x0, y0, x1, y1)
        fence(scene, -9, -13, -9, 13, 3.2)
        fence(scene, 9, -13, 9, 13, 3.2)
        fence(scene, -9, -13, 9, -13, 3.2)
        fence(scene, -9, 13, 9, 13, 3.2)
        hedge(scene, rng, 13.8, -22, 22)
        hedge(scene, rng, 13.8, -22, 22, sign=-1)
        trees(scene, rng, 15.5, 20.0, -20, 20, 9)
        trees(scene, rng, 15.5, 20.0, -20, 20, 9, sign=-1)
        trees(scene, rng, -16, 16, 11, 15, 5)
        street(scene, rng, 24.0, storeys=(4.5, 6.0, 8.5))
        street(scene, rng, 24.0, sign=-1, storeys=(4.5, 6.0, 8.5))
        bench(scene, (-9.9, 4.0), 90)


def hoop(scene, base):
    bx, by, _ = base
    steel = metal((0.12, 0.25, 0.45), 0.4)
    cylinder(scene, (bx, by + 2.6, 0), (bx, by + 2.6, 3.2), 0.09, steel, 20)
    cylinder(scene, (bx, by + 2.6, 3.15), (bx, by + 1.25, 3.35), 0.06, steel)
    # A painted steel board left out in the weather: its white gone grey and blotchy.
    board = material('board', (0.72, 0.72, 0.69), 0.45, vary=0.18, scale=2.5, bump=0.15)
    box(scene, (bx, by + 1.2, 3.4), (1.8, 0.03, 1.05), board, bevel=0.005)
    frame = metal((0.08, 0.08, 0.08), 0.5)
    for dz in (-0.54, 0.54):
        box(scene, (bx, by + 1.2, 3.4 + dz), (1.84, 0.05, 0.04), frame)
    for dx in (-0.92, 0.92):
        box(scene, (bx + dx, by + 1.2, 3.4), (0.04, 0.05, 1.12), frame)
    red = material('board-paint', (0.6, 0.05, 0.04), 0.4)
    for dx, dz, w, h in ((0, -0.15, 0.59, 0.05), (0, 0.28, 0.59, 0.05), (-0.295, 0.065, 0.05, 0.45),
                         (0.295, 0.065, 0.05, 0.45)):
        box(scene, (bx + dx, by + 1.175, 3.3 + dz), (w, 0.012, h), red)
    orange = metal((0.7, 0.2, 0.03), 0.3)
    bpy.ops.mesh.primitive_torus_add(major_radius=0.235, minor_radius=0.01, location=(bx, by, 3.05))
    ring = bpy.context.active_object
    ring.data.materials.append(orange)
    box(scene, (bx, by + 0.95, 3.05), (0.12, 0.5, 0.03), orange)
    # A grey, weathered net: against a low sun it glows only faintly.
    netting = cloth((0.15, 0.15, 0.15))
    rings = 6
    sides = 12
    verts, faces = [], []
    for j in range(rings + 1):
        t = j / rings
        r = 0.23 - 0.09 * t
        z = 3.04 - 0.42 * t
        for i in range(sides):
            a = 2 * math.pi * (i + 0.5 * j) / sides
            verts.append((bx + r * math.cos(a), by + r * math.sin(a), z))
    for j in range(rings):
        for i in range(sides):
            faces.append((j * sides + i, j * sides + (i + 1) % sides, (j + 1) * sides + (i + 1) % sides,
                          (j + 1) * sides + i))
    net_ob = mesh(scene, 'hoop-net', verts, faces, netting)
    mod = net_ob.modifiers.new('wire', 'WIREFRAME')
    mod.thickness = 0.006


def net(scene, width, height, posts=True, indoor=False, x=0.0):
    cord = cloth((0.03, 0.03, 0.035))
    # Vinyl tape over the top cord: smooth, a little shiny, slightly soiled.
    tape = material('tape', (0.82, 0.82, 0.8), 0.4, vary=0.06, scale=2.0, bump=0.05)
    bottom = 0.79 if indoor else 0.05
    cell = 0.02 if indoor else 0.035
    mesh_ob = grid_wire(scene, width, height - bottom - 0.04, cell, 0.0045, cord, (x, 0, bottom))
    # A net sags between its posts and is never quite flat.
    sag = mesh_ob.modifiers.new('sag', 'SIMPLE_DEFORM')
    sag.deform_method = 'BEND'
    sag.deform_axis = 'Z'
    sag.angle = math.radians(2.5)
    box(scene, (x, 0, height - 0.03), (width, 0.012, 0.06), tape)
    if posts:
        post = metal((0.08, 0.3, 0.12) if indoor else (0.1, 0.1, 0.1), 0.4)
        for px in (x - width / 2 - 0.1, x + width / 2 + 0.1):
            cylinder(scene, (px, 0, 0), (px, 0, height + 0.02), 0.03, post)
            box(scene, (px, 0, 0.02), (0.45, 0.45, 0.04) if indoor else (0.2, 0.2, 0.04), post)


def paddle(scene, at, turn):
    """A pickleball paddle lying face down on the court, its grip toward the net."""
    face = material('paddle', (0.07, 0.09, 0.2), 0.35)
    edge = material('edge-guard', (0.02, 0.02, 0.02), 0.5)
    grip = cloth((0.04, 0.04, 0.04))
    x, y, z = at
    blade = sphere(scene, (x, y, z), 1.0, face, (0.1, 0.13, 0.007))
    rim = sphere(scene, (x, y, z), 1.0, edge, (0.103, 0.133, 0.006))
    handle = cylinder(scene, (x, y - 0.12, z), (x, y - 0.25, z), 0.016, grip)
    for ob in (blade, rim, handle):
        ob.rotation_euler.z += math.radians(turn)
    bpy.context.view_layer.update()
    return blade


def ball(scene, centre, radius, mat):
    return sphere(scene, centre, radius, mat)


def shuttle(scene, centre, resting=False, turn=30, flight=-160):
    """A feather shuttlecock: a cork base and sixteen feathers, their tips scalloped, tied by two threads.
    In flight it is tipped `flight` degrees about the court's width; 0 is cork down, skirt up."""
    cork = material('cork', (0.85, 0.84, 0.8), 0.5)
    feathers = material('feathers', (0.9, 0.9, 0.88), 0.6)
    feathers.node_tree.nodes['Principled BSDF'].inputs['Transmission'].default_value = 0.3
    thread = material('thread', (0.45, 0.42, 0.38), 0.6)
    band = material('cork-band', (0.1, 0.2, 0.5), 0.4)
    x, y, z = centre
    verts, faces = [], []
    sides = 32
    # Rings up the skirt; the top ring dips between feather tips so the rim reads as feathers, not a cone.
    rings = [(0.013, 0.0), (0.02, 0.025), (0.027, 0.048), (0.033, 0.07)]
    for ring, (r, h) in enumerate(rings):
        for i in range(sides):
            a = 2 * math.pi * i / sides
            tip = ring == len(rings) - 1
            dip = 0.006 if tip and i % 2 else 0.0
            verts.append(((r - dip * 0.3) * math.cos(a), (r - dip * 0.3) * math.sin(a), h - dip))
    for ring in range(len(rings) - 1):
        for i in range(sides):
            j = (i + 1) % sides
            faces.append((ring * sides + i, ring * sides + j, (ring + 1) * sides + j, (ring + 1) * sides + i))
    parts = [mesh(scene, 'skirt', verts, faces, feathers, smooth=True)]
    for h, r in ((0.025, 0.0205), (0.048, 0.0275)):
        bpy.ops.mesh.primitive_torus_add(major_radius=r, minor_radius=0.0009, major_segments=32, minor_segments=4,
                                         location=(0, 0, h))
        ring_ob = bpy.context.active_object
        ring_ob.data.materials.append(thread)
        parts.append(ring_ob)
    parts.append(sphere(scene, (0, 0, -0.002), 0.0135, cork, (1, 1, 0.9)))
    parts.append(cylinder(scene, (0, 0, -0.001), (0, 0, 0.004), 0.0137, band, 24))
    rotation = (math.radians(70), 0, math.radians(turn)) if resting else (math.radians(flight), 0, 0)
    for ob in parts:
        ob.location = Vector((x, y, z)) + Euler(rotation).to_matrix() @ ob.location
        ob.rotation_euler = rotation


def _hall_floor(scene):
    """Wood floor with two green court mats side by side, their lines painted on."""
    floor = wood_floor()
    rect(scene, -14, -20, 20, 20, floor, z=0.0)
    mat = painted_court((0.03, 0.13, 0.085))
    for cx in (0.0, 8.0):
        rect(scene, cx - 3.55, -7.5, cx + 3.55, 7.5, mat, z=0.002)
        hw = 3.05
        for x0, y0, x1, y1 in ((-hw, -6.7, hw, -6.7), (-hw, 6.7, hw, 6.7), (-hw, -6.7, -hw, 6.7),
                               (hw, -6.7, hw, 6.7), (-2.59, -6.7, -2.59, 6.7), (2.59, -6.7, 2.59, 6.7),
                               (-hw, -1.98, hw, -1.98), (-hw, 1.98, hw, 1.98), (-hw, -5.94, hw, -5.94),
                               (-hw, 5.94, hw, 5.94), (0, -6.7, 0, -1.98), (0, 1.98, 0, 6.7)):
            line(scene, cx + x0, y0, cx + x1, y1, 0.04, 0.0035)


def covered_court(scene, brightness=6.0, daylight=5000.0):
    """A covered court as barangays build them: a steel roof on columns over the courts, its far end open to a
    bright noon outside. From inside, the outside is far brighter than anything under the roof, so a camera
    exposed for it sees the posts, the net and the players as dark shapes against a glare of sky and leaves."""
    _hall_floor(scene)
    steel = metal((0.05, 0.05, 0.055), 0.6)
    concrete = material('concrete-wall', (0.3, 0.29, 0.27), 0.9, vary=0.2, scale=0.5, bump=0.3)
    # The closed sides and the near end; the far end (y = 14) is open above a low wall.
    for x in (-14.0, 20.0):
        box(scene, (x, 0, 4.0), (0.2, 30, 8.0), concrete)
    box(scene, (3, -14, 4.0), (34, 0.2, 8.0), concrete)
    box(scene, (3, 14, 0.3), (34, 0.25, 0.6), concrete)
    box(scene, (3, 0, 8.3), (34, 30, 0.15), material('roof', (0.2, 0.2, 0.21), 0.7))
    box(scene, (3, 14, 7.6), (34, 0.3, 1.4), concrete)
    for x in (-13.0, -6.5, 6.0, 12.5, 19.0):
        box(scene, (x, 14, 3.8), (0.35, 0.35, 7.6), steel)
    for y in range(-12, 14, 4):
        box(scene, (3, y, 7.9), (34, 0.12, 0.5), steel)
    # Outside, beyond the low wall.
    mesh(scene, 'outside', [(-40, 30, -1), (46, 30, -1), (46, 30, 24), (-40, 30, 24)], [(0, 1, 2, 3)],
         blown_out(brightness))
    # The daylight that comes in under the roof edge: grazing the floor, catching the players' far sides.
    lamp = area(scene, (3, 14.3, 3.9), (34.0, 6.5), daylight, colour=(0.95, 0.97, 1.0))
    lamp.rotation_euler = (math.radians(-78), 0, 0)
    lamp.visible_camera = False
