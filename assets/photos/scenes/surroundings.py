# What lies around an outdoor court: trees, shrubs against the fence, the
# houses of the street beyond, a bench with a player's things on it.
import math

import bpy
from mathutils import Vector

from looks import cloth, material, metal
from shapes import box, cylinder, mesh, sphere


_sprays = {}


def _spray(mat):
    """A spray of leaves, the piece a crown is covered with: a bent, pointed blade seen from any side."""
    key = mat.name
    if key not in _sprays:
        verts = [(0, 0, 0), (0.07, 0.02, 0.1), (0.0, 0.04, 0.26), (-0.07, 0.02, 0.1)]
        me = bpy.data.meshes.new('spray')
        me.from_pydata(verts, [], [(0, 1, 2, 3)])
        ob = bpy.data.objects.new('spray', me)
        ob.data.materials.append(mat)
        # Kept below the ground, where only its copies on the crowns are seen.
        ob.location = (0, 0, -60)
        bpy.context.scene.collection.objects.link(ob)
        _sprays[key] = ob
    return _sprays[key]


def crown(ob, leaves=None, count=700):
    """Breaks a smooth ball of leaves into clumps and covers it with sprays of leaves, so a tree has a ragged,
    broken edge against the sky, with the darker inside showing between the sprays."""
    texture = bpy.data.textures.get('clumps') or bpy.data.textures.new('clumps', 'VORONOI')
    texture.noise_scale = 0.25
    mod = ob.modifiers.new('clumps', 'DISPLACE')
    mod.texture = texture
    mod.texture_coords = 'GLOBAL'
    mod.strength = 0.7
    mod.mid_level = 0.6
    if leaves is None:
        return ob
    system = ob.modifiers.new('sprays', 'PARTICLE_SYSTEM').particle_system
    settings = system.settings
    settings.type = 'HAIR'
    settings.count = count
    settings.hair_length = 0.12
    settings.render_type = 'OBJECT'
    settings.instance_object = _spray(leaves)
    settings.particle_size = 1.0
    settings.size_random = 0.6
    settings.use_rotations = True
    settings.rotation_mode = 'NOR'
    settings.rotation_factor_random = 0.6
    settings.phase_factor_random = 2.0
    system.seed = len(bpy.data.particles)
    return ob


def trees(scene, rng, y0, y1, x0, x1, count, sign=1, wild=False):
    """A belt of mango and acacia trees: forked trunks under ragged crowns of several greens.
    `wild` trees grow as they please: heights from a sapling's to an old tree's, crowns lopsided."""
    greens = [(0.04, 0.1, 0.025), (0.06, 0.13, 0.03), (0.035, 0.08, 0.03), (0.07, 0.12, 0.02)]
    bark = material('bark', (0.1, 0.075, 0.055), 0.9, vary=0.3, scale=8.0, bump=0.4)
    for _ in range(count):
        tx, ty = rng.uniform(x0, x1), sign * rng.uniform(y0, y1)
        tall = rng.uniform(2.5, 6.0) if wild else rng.uniform(3.0, 5.0)
        size = tall / 4.0 if wild else 1.0
        lean = (rng.uniform(-1.5, 1.5), rng.uniform(-1.5, 1.5)) if wild else (0.0, 0.0)
        top = (tx + rng.uniform(-0.5, 0.5) + lean[0], ty + rng.uniform(-0.5, 0.5) + lean[1], tall)
        cylinder(scene, (tx, ty, 0), top, rng.uniform(0.12, 0.2) * size, bark, 10)
        green = rng.choice(greens)
        inside = material('leaves-shade', tuple(c * 0.5 for c in green), 0.8, vary=0.4, scale=6.0)
        leaves = material('leaves', green, 0.45, vary=0.5, scale=3.0)
        # A wild tree's crown is lopsided: more, smaller clumps, some hanging low, spread the way it leans.
        for _ in range(rng.randint(5, 9) + (rng.randint(2, 5) if wild else 0)):
            c = (top[0] + rng.uniform(-2.2, 2.2) * size + lean[0] * 0.4, top[1] + rng.uniform(-1.6, 1.6) * size,
                 tall + rng.uniform(-0.5 if wild else 0.2, 2.6) * size)
            r = rng.uniform(0.6, 1.6) * size if wild else rng.uniform(1.1, 1.9)
            crown(sphere(scene, c, r, inside, (1, 1, rng.uniform(0.65, 0.9))), leaves, int(900 * max(1.0, size)))


def hedge(scene, rng, y, x0, x1, sign=1):
    """Bougainvillea and shrubs grown up against the fence: a wall of leaves from the ground to head height."""
    greens = [(0.035, 0.09, 0.025), (0.05, 0.12, 0.03), (0.03, 0.07, 0.025)]
    bloom = material('bloom', (0.26, 0.07, 0.13), 0.6, vary=0.3)
    x = x0
    while x < x1:
        green = rng.choice(greens)
        leaves = bloom if rng.random() < 0.04 else material('shrub', green, 0.45, vary=0.5, scale=3.0)
        inside = material('shrub-shade', tuple(c * 0.5 for c in green), 0.8, vary=0.4, scale=6.0)
        r = rng.uniform(0.7, 1.3)
        crown(sphere(scene, (x, sign * (y + rng.uniform(0, 0.8)), rng.uniform(0.5, 1.8)), r, inside,
                     (1, 0.8, rng.uniform(0.8, 1.2))), leaves, int(500 * r * r))
        x += r * 0.9


def street(scene, rng, near=17.0, far=40.0, sign=1, storeys=(5.5, 6.0, 8.5, 9.0)):
    """Two- and three-storey houses and shops beyond the fence, with trees and wires."""
    first = len(scene.collection.objects)
    # Painted concrete in the colours of a barangay street, weathered.
    walls = [(0.45, 0.34, 0.2), (0.5, 0.45, 0.36), (0.42, 0.22, 0.15), (0.46, 0.42, 0.24), (0.3, 0.3, 0.3),
             (0.38, 0.36, 0.33)]
    glass = material('window', (0.05, 0.06, 0.07), 0.15)
    roof = metal((0.35, 0.22, 0.16), 0.5)
    for side in range(-1, 2):
        x = -30.0
        while x < 30:
            w = rng.uniform(5, 9)
            h = rng.choice(storeys)
            d = rng.uniform(6, 9)
            y = near + 2 + d / 2 + rng.uniform(0, 3) + (far - near) * (side + 1) * 0.25
            wall = material('wall', rng.choice(walls), 0.9, vary=0.15, scale=0.5, bump=0.2)
            box(scene, (x + w / 2, y, h / 2), (w - 0.4, d, h), wall)
            box(scene, (x + w / 2, y - 0.3, h + 0.1), (w, d + 1.2, 0.2), roof)
            for floor in range(int(h // 3)):
                for k in range(int(w // 2.2)):
                    wx = x + 1.2 + k * 2.2
                    box(scene, (wx, y - d / 2 - 0.01, 1.4 + floor * 3), (1.1, 0.04, 1.2), glass)
            x += w
    leaves = material('leaves', (0.05, 0.12, 0.03), 0.7, vary=0.4, scale=3.0)
    bark = material('bark', (0.12, 0.08, 0.05), 0.9)
    for _ in range(7):
        tx, ty = rng.uniform(-22, 22), near + rng.uniform(1, 6)
        cylinder(scene, (tx, ty, 0), (tx, ty, 3.5), 0.14, bark)
        for _ in range(5):
            c = (tx + rng.uniform(-1.4, 1.4), ty + rng.uniform(-1.4, 1.4), rng.uniform(4, 6))
            s = rng.uniform(1.3, 2.0)
            crown(sphere(scene, c, s, leaves, (1, 1, rng.uniform(0.7, 0.9))))
    cable = material('cable', (0.02, 0.02, 0.02), 0.5)
    for k in range(3):
        cylinder(scene, (-40, near + 1.5, 7.2 + k * 0.35), (40, near + 1.8, 7.0 + k * 0.4), 0.012, cable, 6)
    if sign < 0:
        # The same street across the far side: mirror what was just built.
        for ob in list(scene.collection.objects)[first:]:
            ob.location.y = -ob.location.y
            ob.rotation_euler.z = -ob.rotation_euler.z
            ob.scale.y = -ob.scale.y


def bench(scene, at, turn):
    """A slatted bench outside the fence, a sports bag and a water bottle on it."""
    x, y = at
    wood = material('slats', (0.3, 0.18, 0.09), 0.6, vary=0.25, scale=3.0, bump=0.3)
    legs = metal((0.15, 0.15, 0.16), 0.5)
    a = math.radians(turn)
    along = Vector((math.cos(a), math.sin(a), 0))
    across = Vector((-math.sin(a), math.cos(a), 0))
    for k in (-1, 0, 1):
        box(scene, Vector((x, y, 0.44)) + across * (k * 0.12), (1.8, 0.1, 0.03), wood, rotation=a)
    for s in (-0.75, 0.75):
        box(scene, Vector((x, y, 0.22)) + along * s, (0.05, 0.36, 0.44), legs, rotation=a)
    bag = cloth((0.08, 0.12, 0.3))
    sphere(scene, Vector((x, y, 0.6)) + along * 0.3, 1.0, bag, (0.18, 0.3, 0.15))
    bottle = material('bottle', (0.1, 0.35, 0.6), 0.15)
    cylinder(scene, Vector((x + 0.05, y, 0.455)) - along * 0.4, Vector((x + 0.05, y, 0.7)) - along * 0.4, 0.035,
             bottle)


def palm(scene, rng, base, height, lean):
    """A coconut palm: a tall trunk curving toward `lean` (degrees), a crown of drooping, feathered fronds."""
    bark = material('palm-bark', (0.16, 0.13, 0.1), 0.9, vary=0.3, scale=6.0)
    leaf = material('palm-leaf', (0.08, 0.12, 0.04), 0.6, vary=0.3, scale=2.0)
    lx, ly = math.sin(math.radians(lean)), math.cos(math.radians(lean))
    points = []
    for i in range(6):
        t = i / 5
        bend = 0.12 * height * t * t
        points.append(Vector((base[0] + lx * bend, base[1] + ly * bend, height * t)))
    for i, (a, b) in enumerate(zip(points, points[1:])):
        cylinder(scene, a, b, 0.2 - 0.012 * i, bark, 10)
    crown = points[-1]
    verts, faces = [], []

    def blade(p, q, width, across):
        n = len(verts)
        verts.extend([tuple(p + across * width), tuple(q), tuple(p - across * width)])
        faces.append((n, n + 1, n + 2))

    for k in range(rng.randint(11, 14)):
        heading = 2 * math.pi * k / 12 + rng.uniform(-0.35, 0.35)
        out = Vector((math.sin(heading), math.cos(heading), 0))
        rise, length = rng.uniform(0.1, 0.9), rng.uniform(3.4, 4.8)
        # The oldest fronds, lowest on the crown, hang down the most.
        droop = rise + rng.uniform(0.5, 0.9)
        side = out.cross(Vector((0, 0, 1)))
        spine = [crown + out * length * t + Vector((0, 0, length * (rise * t - droop * t * t))) for t in
                 (i / 36 for i in range(37))]
        for i, (p, q) in enumerate(zip(spine, spine[1:])):
            blade(p, q, 0.05, Vector((0, 0, 1)))
            if i == 0:
                continue
            # Leaflets of uneven length, some torn or hanging, so a frond never shows a regular comb.
            for s in (-1, 1):
                reach = 1.2 * (1 - i / 42) * rng.uniform(0.55, 1.15)
                hang = rng.uniform(-0.1, 0.9)
                tip = p + (side * s * 0.9 + (q - p).normalized() * rng.uniform(0.2, 0.7)
                           + Vector((0, 0, -hang))).normalized() * reach
                blade(p, tip, 0.07, (q - p).normalized())
    ob = mesh(scene, 'palm-crown', verts, faces, leaf)
    return ob
