# Players with adult proportions (about 7.5 heads tall), posed by joint
# positions: legs are solved from hip to foot, arms are given as directions.
# Each figure is built as smooth skinned tubes, one object per material.
import math

import bpy
from mathutils import Matrix, Vector

from looks import cloth, material, skin

THIGH, SHIN = 0.44, 0.43
UPPER_ARM, FOREARM, HAND = 0.29, 0.26, 0.085

# Pose: pelvis height, forward lean, shoulder twist, feet (x, y), arms as
# (upper arm, forearm) directions, what the hand's grip points along, and
# how far the head is turned down. x is the player's right, y the way they face.
POSES = {
    'ready': dict(pelvis=0.86, lean=0.28, twist=0.0, feet=((-0.24, 0.05), (0.26, -0.06)),
                  left=((-0.35, 0.45, -0.8), (-0.15, 1.0, 0.35)), right=((0.35, 0.4, -0.8), (0.05, 1.0, 0.6)),
                  grip=(0.05, 0.45, 0.9), nod=0.1),
    # A dink at the kitchen line: knees bent low, the paddle pushed out in front and down to meet the ball,
    # the free arm out for balance, eyes on the ball.
    'dink': dict(pelvis=0.8, lean=0.38, twist=-0.25, feet=((-0.27, 0.22), (0.3, -0.14)),
                 left=((-0.6, 0.3, -0.55), (-0.45, 0.6, -0.15)), right=((0.25, 0.8, -0.45), (0.1, 1.0, -0.15)),
                 grip=(0.1, 0.65, 0.7), nod=0.35),
    # A jump smash at the moment of contact: arched back, the racket arm high and forward, the other arm
    # flung out in front, the trailing leg kicked up behind.
    'smash': dict(pelvis=0.95, lean=-0.14, twist=0.35, feet=((-0.14, 0.18, 0.02), (0.2, -0.5, 0.32)),
                  left=((-0.55, 0.6, 0.35), (-0.25, 0.75, 0.45)), right=((0.25, 0.3, 1.0), (0.05, 0.5, 1.0)),
                  grip=(0.0, 0.65, 0.8), nod=-0.5),
    # Rising to dunk: the ball hand stretched up for the rim, the other arm flung out for balance, the
    # near knee driven up and the take-off leg trailing; limbs kept clear of the body to read against the sky.
    'dunk': dict(pelvis=0.98, lean=0.12, twist=0.3, feet=((-0.12, -0.45, 0.25), (0.14, 0.34, 0.52)),
                 left=((-0.35, -0.75, -0.3), (-0.2, -0.5, -0.8)), right=((0.1, 0.45, 0.9), (0.05, 0.55, 0.85)),
                 grip=None, nod=-0.45),
    # Jumping to contest: one hand reaching high for the ball, the other flung back, feet apart.
    'contest': dict(pelvis=0.96, lean=-0.05, twist=-0.2, feet=((-0.2, -0.3, 0.14), (0.18, 0.28, 0.02)),
                    left=((-0.4, -0.55, 0.35), (-0.3, -0.6, 0.6)), right=((0.2, 0.45, 0.88), (0.1, 0.5, 0.9)),
                    grip=None, nod=-0.4),
}


def _skin_object(scene, name, chains, mat):
    """Tubes through the given chains of (point, radius), smoothed."""
    verts, edges, radii, roots = [], [], [], []
    for chain in chains:
        roots.append(len(verts))
        for i, (point, radius) in enumerate(chain):
            if i:
                edges.append((len(verts) - 1, len(verts)))
            verts.append(tuple(point))
            radii.append(radius if isinstance(radius, tuple) else (radius, radius))
    me = bpy.data.meshes.new(name)
    me.from_pydata(verts, edges, [])
    ob = bpy.data.objects.new(name, me)
    scene.collection.objects.link(ob)
    mod = ob.modifiers.new('skin', 'SKIN')
    mod.use_smooth_shade = True
    mod.branch_smoothing = 0.5
    layer = me.skin_vertices[0].data
    for i, r in enumerate(radii):
        layer[i].radius = r
        layer[i].use_root = i in roots
    sub = ob.modifiers.new('smooth', 'SUBSURF')
    sub.levels = 2
    sub.render_levels = 3
    ob.data.materials.append(mat)
    return ob


def _ellipsoid(scene, centre, size, mat, rotation=None):
    bpy.ops.mesh.primitive_uv_sphere_add(segments=32, ring_count=16, radius=1, location=centre)
    ob = bpy.context.active_object
    ob.scale = size
    if rotation is not None:
        ob.rotation_euler = rotation
    bpy.ops.object.shade_smooth()
    ob.data.materials.append(mat)
    return ob


def _knee(hip, ankle, hint):
    d = ankle - hip
    length = min(d.length, THIGH + SHIN - 0.005)
    u = d.normalized()
    x = (THIGH ** 2 - SHIN ** 2 + length ** 2) / (2 * length)
    y = math.sqrt(max(0.0, THIGH ** 2 - x ** 2))
    p = (hint - u * hint.dot(u)).normalized()
    return hip + u * x + p * y, hip + u * length


def player(scene, pose_name, at, facing, skin=1, shirt=(0.5, 0.5, 0.5), shorts=(0.1, 0.1, 0.1), hold=None,
           height=1.72, hair=(0.02, 0.015, 0.012), shoes=(0.06, 0.06, 0.07), lift=0.0, move=None, swing=None,
           baggy=False, long_hair=False):
    """Adds one player standing at `at` (x, y) and facing `facing` degrees from +y; returns their right hand.

    `lift` raises the whole body off the floor (a jump); `move` is how far, in metres, the body travels while
    the shutter is open and `swing` how many degrees the racket or paddle turns about the shoulder, so a
    moving player is drawn with the blur a camera would give them."""
    before = set(scene.objects)
    hand = _build(scene, pose_name, at, facing, skin, shirt, shorts, hold, height, hair, shoes, lift, swing, baggy,
                  long_hair)
    if move:
        body = [ob for ob in scene.objects if ob not in before and ob.parent is None]
        moving(scene, body, move, (at[0], at[1], lift))
    return hand


def _keyframed_pivot(scene, name, centre):
    pivot = bpy.data.objects.new(name, None)
    scene.collection.objects.link(pivot)
    pivot.location = centre
    return pivot


def _parent(obs, pivot):
    bpy.context.view_layer.update()
    for ob in obs:
        world_matrix = ob.matrix_world.copy()
        ob.parent = pivot
        ob.matrix_parent_inverse = pivot.matrix_world.inverted()
        ob.matrix_world = world_matrix


def _linear(ob):
    for curve in ob.animation_data.action.fcurves:
        for key in curve.keyframe_points:
            key.interpolation = 'LINEAR'


def moving(scene, obs, move, centre):
    """Frame 1 is the picture; the objects move by `move` between frames 0 and 2, about `centre`."""
    move, centre = Vector(move), Vector(centre)
    pivot = _keyframed_pivot(scene, 'body', centre)
    _parent(obs, pivot)
    for frame, s in ((0, -0.5), (2, 0.5)):
        pivot.location = centre + move * s
        pivot.keyframe_insert('location', frame=frame)
    _linear(pivot)


def _build(scene, pose_name, at, facing, skin, shirt, shorts, hold, height, hair, shoes, lift, swing, baggy, long_hair):
    pose = POSES[pose_name]
    k = height / 1.72
    turn = Matrix.Rotation(math.radians(-facing), 4, 'Z')
    place = Matrix.Translation((at[0], at[1], lift)) @ turn

    def world(v):
        return place @ (Vector(v) * k)

    lean, twist = pose['lean'], pose['twist']
    up = Vector((0, math.sin(lean), math.cos(lean)))
    side = Vector((math.cos(twist), -math.sin(twist), 0))
    pelvis = Vector((0, 0, pose['pelvis']))
    waist = pelvis + up * 0.13
    chest = pelvis + up * 0.34
    neck = pelvis + up * 0.5
    head_up = (up + Vector((0, -pose['nod'], 0.9))).normalized()
    chin = neck + head_up * 0.045
    head = neck + head_up * 0.128
    shoulders = [pelvis + up * 0.45 + side * s * 0.2 for s in (-1, 1)]
    hips = [pelvis + Vector((s * 0.095, 0, -0.04)) for s in (-1, 1)]

    legs = []
    for hip, foot, s in zip(hips, pose['feet'], (-1, 1)):
        fx, fy, fz = (*foot, 0.0)[:3]
        ankle = Vector((fx, fy, 0.085 + fz))
        knee, ankle = _knee(hip, ankle, Vector((s * 0.06, 1.0, 0)))
        legs.append((hip, knee, ankle, Vector((fx, fy, fz))))
    arms = []
    for shoulder, (upper, fore) in zip(shoulders, (pose['left'], pose['right'])):
        elbow = shoulder + Vector(upper).normalized() * UPPER_ARM
        wrist = elbow + Vector(fore).normalized() * FOREARM
        hand = wrist + Vector(fore).normalized() * HAND
        arms.append((shoulder, elbow, wrist, hand))

    skin_mat = _skin_material(skin)
    # Radii are about 1.4 times the finished thickness: smoothing shrinks a tube.
    chains = [[(world(neck - up * 0.09), 0.085 * k), (world(neck), 0.07 * k), (world(chin), 0.068 * k)]]
    for shoulder, elbow, wrist, hand in arms:
        chains.append([(world(shoulder), 0.08 * k), (world(shoulder.lerp(elbow, 0.45)), 0.072 * k),
                       (world(elbow), 0.054 * k), (world(elbow.lerp(wrist, 0.3)), 0.06 * k),
                       (world(wrist), 0.04 * k), (world(hand), (0.042 * k, 0.02 * k))])
    for hip, knee, ankle, _ in legs:
        chains.append([(world(hip.lerp(knee, 0.2)), 0.13 * k), (world(hip.lerp(knee, 0.55)), 0.112 * k),
                       (world(knee), 0.076 * k), (world(knee.lerp(ankle, 0.3)), 0.084 * k),
                       (world(ankle), 0.046 * k)])
    _skin_object(scene, 'limbs', chains, skin_mat)

    top = cloth(shirt)
    torso = [(world(pelvis - up * 0.05), (0.19 * k, 0.14 * k)), (world(waist), (0.18 * k, 0.135 * k)),
             (world(chest), (0.22 * k, 0.15 * k)), (world(neck - up * 0.06), (0.2 * k, 0.12 * k))]
    sleeves = []
    for shoulder, elbow, _, _ in arms:
        inner = neck - up * 0.08 + (shoulder - neck + up * 0.05) * 0.45
        # A basketball vest leaves the arm bare from the shoulder; a T-shirt's sleeve hangs loose above the elbow.
        if not baggy:
            sleeves.append([(world(inner), 0.1 * k), (world(shoulder), 0.095 * k),
                            (world(shoulder.lerp(elbow, 0.42)), 0.088 * k)])
    _folds(_skin_object(scene, 'shirt', [torso] + sleeves, top), 0.022 * k)

    bottom = cloth(shorts)
    legs_cloth = []
    for hip, knee, _, _ in legs:
        # Basketball shorts hang loose to the knee; others stop at mid-thigh.
        # The leg of loose shorts stays wider than the thigh inside it all the way down.
        hem = [(world(hip.lerp(knee, 0.5)), 0.135 * k), (world(hip.lerp(knee, 0.85)), 0.122 * k)] if baggy \
            else [(world(hip.lerp(knee, 0.6)), 0.098 * k)]
        legs_cloth.append([(world(pelvis + up * 0.04), 0.13 * k), (world(hip), 0.122 * k if baggy else 0.115 * k)]
                          + hem)
    _folds(_skin_object(scene, 'shorts', legs_cloth, bottom), 0.012 * k)

    shoe = material('shoe', shoes, 0.5)
    sole = material('sole', (0.85, 0.85, 0.84), 0.6)
    sock = cloth((0.9, 0.9, 0.9))
    for hip, knee, ankle, foot in legs:
        forward = Vector((foot.x - hip.x * 0.3, 1.0, 0)).normalized()
        heel = Vector((ankle.x, ankle.y, ankle.z - 0.04)) - forward * 0.05
        toe = Vector((ankle.x, ankle.y, ankle.z - 0.05)) + forward * 0.17
        _skin_object(scene, 'shoe', [[(world(heel), (0.065 * k, 0.06 * k)),
                                      (world(heel.lerp(toe, 0.5)), (0.07 * k, 0.055 * k)),
                                      (world(toe), (0.055 * k, 0.042 * k))]], shoe)
        low = Vector((0, 0, -0.022))
        _skin_object(scene, 'sole', [[(world(heel + low), (0.068 * k, 0.03 * k)),
                                      (world(toe + low + forward * 0.01), (0.058 * k, 0.026 * k))]], sole)
        _skin_object(scene, 'sock', [[(world(ankle - Vector((0, 0, 0.03))), 0.058 * k),
                                      (world(ankle + (knee - ankle) * 0.2), 0.06 * k)]], sock)

    # The head: skull and face, hair over the crown and back, a nose.
    facing_rot = (turn.to_euler().x, turn.to_euler().y, turn.to_euler().z)
    tilt = math.atan2(head_up.y, head_up.z)
    rot = (facing_rot[0] - tilt, facing_rot[1], facing_rot[2])
    _ellipsoid(scene, world(head), (0.082 * k, 0.095 * k, 0.112 * k), skin_mat, rot)
    # Hair is a soft sheen, not a gloss: against the sun a glossy cap sparkles like glass.
    hair_mat = material('hair', hair, 0.75, sheen=0.5, specular=0.2, vary=0.3, scale=80)
    cap = _ellipsoid(scene, world(head + head_up * 0.03 - Vector((0, 0.018, 0))),
                     (0.088 * k, 0.095 * k, 0.092 * k), hair_mat, rot)
    _fuzz(cap, hair, 0.018 if not long_hair else 0.03)
    face = Vector((0, math.cos(tilt), -math.sin(tilt)))
    # The jaw and cheeks narrow the face toward the chin and join it to the neck.
    _ellipsoid(scene, world(head - head_up * 0.05 + face * 0.025), (0.066 * k, 0.07 * k, 0.06 * k), skin_mat, rot)
    if long_hair:
        # Hair tied back: a tail from the crown down the nape.
        tail = _ellipsoid(scene, world(head - face * 0.1 - head_up * 0.02), (0.04 * k, 0.045 * k, 0.1 * k),
                          hair_mat, (rot[0] - 0.35, rot[1], rot[2]))
        _fuzz(tail, hair, 0.025)
    for shoulder, elbow, wrist, tip in arms:
        along = (tip - wrist).normalized()
        palm = (turn.to_3x3() @ along).to_track_quat('Z', 'Y').to_euler()
        _ellipsoid(scene, world(wrist + along * 0.05), (0.045 * k, 0.022 * k, 0.058 * k), skin_mat, palm)
    _ellipsoid(scene, world(head + face * 0.092 - head_up * 0.01), (0.013 * k, 0.02 * k, 0.026 * k), skin_mat, rot)
    for s in (-1, 1):
        _ellipsoid(scene, world(head + Vector((s * 0.08, -0.005, -0.005))), (0.012 * k, 0.022 * k, 0.03 * k),
                   skin_mat, rot)
    # Eyes set into the face and the brows over them, so a face reads as one.
    eye = material('eye', (0.03, 0.02, 0.015), 0.2)
    brow = material('brow', (0.02, 0.015, 0.01), 0.7)
    for s in (-1, 1):
        across = Vector((s * 0.032, 0, 0))
        _ellipsoid(scene, world(head + face * 0.078 + across + head_up * 0.012), (0.011 * k, 0.007 * k, 0.008 * k),
                   eye, rot)
        _ellipsoid(scene, world(head + face * 0.082 + across + head_up * 0.034), (0.018 * k, 0.008 * k, 0.005 * k),
                   brow, rot)
    lips = material('lips', (0.22, 0.09, 0.07), 0.4)
    _ellipsoid(scene, world(head + face * 0.083 - head_up * 0.05), (0.02 * k, 0.008 * k, 0.006 * k), lips, rot)

    hand = arms[1][3]
    grip = pose['grip']
    if hold and grip:
        before = set(scene.objects)
        _equipment(scene, hold, world(arms[1][2].lerp(hand, 0.6)), (turn @ Vector(grip).to_4d()).to_3d())
        kit = [ob for ob in scene.objects if ob not in before]
        if swing:
            # The racket turns about the shoulder, across the body, while the shutter is open.
            pivot = _keyframed_pivot(scene, 'swing', world(arms[1][0]))
            _parent(kit, pivot)
            axis = (turn @ Vector((1, 0, 0)).to_4d()).to_3d()
            for frame, s in ((0, -0.5), (2, 0.5)):
                pivot.rotation_mode = 'AXIS_ANGLE'
                pivot.rotation_axis_angle = (math.radians(swing) * s, *axis)
                pivot.keyframe_insert('rotation_axis_angle', frame=frame)
            _linear(pivot)
    return world(hand)


def _folds(ob, depth):
    """Loose fabric: soft creases pushed in and out of the smooth tube."""
    texture = bpy.data.textures.new('folds', 'CLOUDS')
    texture.noise_scale = 0.08
    texture.noise_depth = 3
    mod = ob.modifiers.new('folds', 'DISPLACE')
    mod.texture = texture
    mod.texture_coords = 'GLOBAL'
    mod.strength = depth
    mod.mid_level = 0.5
    return ob


def _fuzz(ob, colour, length):
    """Strands over a hair cap, so its edge is soft against the light instead of a hard shell."""
    # Hair lengths are in the object's own units: bake its scale into the mesh first.
    ob.data.transform(Matrix.Diagonal(ob.scale.to_4d()))
    ob.scale = (1, 1, 1)
    system = ob.modifiers.new('hair', 'PARTICLE_SYSTEM').particle_system
    settings = system.settings
    settings.type = 'HAIR'
    settings.count = 1400
    settings.hair_length = length
    settings.child_type = 'INTERPOLATED'
    settings.rendered_child_count = 6
    settings.child_length = 0.9
    settings.roughness_1 = 0.004
    settings.root_radius = 1.0
    settings.tip_radius = 0.2
    settings.radius_scale = 0.0005
    mat = bpy.data.materials.new('strands')
    mat.use_nodes = True
    nodes = mat.node_tree.nodes
    nodes.remove(nodes['Principled BSDF'])
    strand = nodes.new('ShaderNodeBsdfHairPrincipled')
    strand.parametrization = 'MELANIN'
    strand.inputs['Melanin'].default_value = 0.97 if max(colour) < 0.05 else 0.8
    strand.inputs['Roughness'].default_value = 0.55
    strand.inputs['Radial Roughness'].default_value = 0.8
    strand.inputs['Melanin Redness'].default_value = 0.25
    mat.node_tree.links.new(strand.outputs['BSDF'], nodes['Material Output'].inputs['Surface'])
    ob.data.materials.append(mat)
    settings.material = len(ob.data.materials)


def _skin_material(tone):
    return skin(tone)


def _equipment(scene, kind, hand, axis):
    axis = axis.normalized()
    rot = axis.to_track_quat('Z', 'Y').to_euler()
    if kind == 'paddle':
        grip = cloth((0.05, 0.05, 0.05))
        face = material('paddle', (0.08, 0.12, 0.3), 0.35)
        handle = _ellipsoid(scene, hand + axis * 0.04, (0.016, 0.016, 0.07), grip, rot)
        blade = _ellipsoid(scene, hand + axis * 0.22, (0.1, 0.012, 0.13), face, rot)
        del handle, blade
    else:
        grip = cloth((0.9, 0.9, 0.88))
        shaft = material('shaft', (0.08, 0.08, 0.09), 0.3)
        frame = material('frame', (0.6, 0.06, 0.05), 0.3)
        _ellipsoid(scene, hand + axis * 0.05, (0.014, 0.014, 0.1), grip, rot)
        _ellipsoid(scene, hand + axis * 0.25, (0.007, 0.007, 0.15), shaft, rot)
        bpy.ops.mesh.primitive_torus_add(major_radius=1.0, minor_radius=0.06, major_segments=32, minor_segments=6,
                                         location=hand + axis * 0.48)
        ring = bpy.context.active_object
        ring.scale = (0.1, 0.12, 0.1)
        ring.rotation_euler = (rot.x + math.pi / 2, rot.y, rot.z)
        ring.data.materials.append(frame)
        strings = material('strings', (0.5, 0.5, 0.48), 0.5)
        _ellipsoid(scene, hand + axis * 0.48, (0.095, 0.002, 0.115), strings, rot).display_type = 'WIRE'
        strings.node_tree.nodes['Principled BSDF'].inputs['Alpha'].default_value = 0.35
