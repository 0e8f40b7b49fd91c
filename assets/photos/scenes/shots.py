# The five pictures, each set up as a photographer would shoot it: where the
# camera stands, the lens and aperture, what it is focused on, where the sun or
# the daylight comes from. Camera and light helpers live in lights.py, the
# lens finish in build.py.
import math

from mathutils import Vector

import people
import places
from lights import camera, dusk_sky, indoor_world, sky, sun, sun_disc
from looks import material, pickleball_ball


def heading(eye, target):
    """Compass direction of the line of sight, in degrees from +y toward +x."""
    d = Vector(target) - Vector(eye)
    return math.degrees(math.atan2(d.x, d.y))


def sun_from(scene, eye, target, right, elevation, strength, colour=(1.0, 0.82, 0.62), sky_strength=0.08):
    """Sun and sky with the sun `right` degrees to the right of the line of sight (negative: left)."""
    azimuth = 180 - (heading(eye, target) + right)
    # A low sun shines through more of the day's dust and smoke: a warmer, milkier sky.
    sky(scene, elevation, azimuth, sky_strength, dust=3.0 if elevation < 12 else 0.8)
    sun(scene, elevation, azimuth, strength, colour=colour)


def basketball(scene):
    """A dunk at sunset, shot from low beside the lane into the last of the sun: the players, the ball and the
    hoop stand black against the sky, edged by a thin line of light."""
    places.outdoor_court(scene, 'basketball')
    places.hoop(scene, (0, 11.5, 0))
    scene['flare'] = True
    eye, target = (-6.5, 9.8, 0.35), (0.0, 11.5, 2.2)
    sun_heading, sun_elevation = 76.5, 7.0
    dusk_sky(scene, sun_heading, sun_elevation, strength=1.5, lit=0.03)
    sun(scene, sun_elevation, 180 - sun_heading, 3.0, angle=0.6, colour=(1.0, 0.62, 0.32))
    sun_disc(scene, eye, sun_heading, sun_elevation, (1.0, 0.78, 0.5))
    rise = (0.0, 0.16, 0.12)
    hand = people.player(scene, 'dunk', (0.05, 10.85), 345, skin=1, shirt=(0.06, 0.06, 0.07),
                         shorts=(0.06, 0.06, 0.07), lift=0.72, move=rise, baggy=True, height=1.86)
    centre = (hand.x, hand.y, hand.z + 0.13)
    ball = places.ball(scene, centre, 0.12, material('basketball', (0.5, 0.15, 0.04), 0.6, bump=0.6))
    people.moving(scene, [ball], rise, centre)
    people.player(scene, 'contest', (0.35, 12.0), 165, skin=2, shirt=(0.72, 0.7, 0.66), shorts=(0.12, 0.13, 0.18),
                  lift=0.55, move=(0.0, 0.0, 0.18), baggy=True, height=1.9)
    camera(scene, eye, target, 30, (Vector(centre) - Vector(eye)).length, 2.8)


def pickleball(scene):
    """Doubles in the last hour of sun, seen from a drone high over the court: the four players small on the
    blue, their shadows stretched long across it, the ball over the net."""
    places.outdoor_court(scene, 'pickleball')
    places.net(scene, width=6.4, height=0.86, posts=True)
    eye, target = (-9.0, 0.4, 21.0), (0.0, 0.4, 0.0)
    sun(scene, 20, 130, 4.5, colour=(1.0, 0.8, 0.58))
    sky(scene, 20, 130, 0.1, dust=3.0)
    for at, facing, pose, shirt, skin, hair, swing in (
            ((-0.95, -2.5), 5, 'ready', (0.78, 0.74, 0.68), 0, True, None),
            ((0.85, -2.3), 335, 'dink', (0.1, 0.24, 0.38), 1, False, 20),
            ((-0.8, 2.35), 200, 'ready', (0.55, 0.1, 0.12), 2, False, None),
            ((0.95, 2.6), 170, 'ready', (0.08, 0.3, 0.2), 1, True, None)):
        people.player(scene, pose, at, facing, skin=skin, shirt=shirt, shorts=(0.1, 0.1, 0.14), hold='paddle',
                      long_hair=hair, height=1.64 if hair else 1.72, swing=swing)
    places.ball(scene, (0.3, -0.9, 1.1), 0.037, pickleball_ball())
    camera(scene, eye, target, 55, (Vector(target) - Vector(eye)).length, 8.0)


def pickleball_court(scene):
    """An empty court in the last hour of sun, the net's and fence's shadows laid across it, from by a post."""
    places.outdoor_court(scene, 'pickleball')
    places.net(scene, width=6.4, height=0.86, posts=True)
    eye, target = (-5.2, -3.4, 1.05), (0.6, 4.5, 0.35)
    sun_from(scene, eye, target, -146, 15, 4.5, colour=(1.0, 0.8, 0.58), sky_strength=0.1)
    places.ball(scene, (0.6, 1.4, 0.037), 0.037, pickleball_ball())
    places.paddle(scene, (-3.55, -0.35, 0.012), 35)
    camera(scene, eye, target, 50, (Vector((-3.3, 0.0, 0.8)) - Vector(eye)).length, 1.4)


def covered_courts(scene):
    """The covered court with both its nets up, lit only by the day outside: the dim air under the roof, more
    glow round the glare and little haze, since the courts are near."""
    places.covered_court(scene)
    places.net(scene, width=6.1, height=1.55, posts=True, indoor=True)
    places.net(scene, width=6.1, height=1.55, posts=True, indoor=True, x=8.0)
    indoor_world(scene, (0.25, 0.25, 0.24), 0.02)
    scene['bloom'] = -0.6
    scene['haze'] = 0.1


def badminton_people(scene):
    """Doubles in a covered court at noon, shot from behind the near baseline toward the open end: against the
    glare outside, the players, their rackets and the net are dark shapes, edged with light where it wraps round
    them, and the floor shines with the light coming in."""
    covered_courts(scene)
    dark = dict(shirt=(0.06, 0.06, 0.07), shorts=(0.04, 0.04, 0.05), hold='racket')
    hand = people.player(scene, 'smash', (0.9, 4.6), 170, lift=0.45, move=(0.0, -0.08, 0.06), swing=10, **dark)
    people.player(scene, 'ready', (-1.3, 2.9), 190, long_hair=True, height=1.62, **dark)
    people.player(scene, 'ready', (-1.1, -2.6), 10, **dark)
    people.player(scene, 'ready', (1.3, -3.6), 355, long_hair=True, height=1.64, **dark)
    # The next court's pair between rallies.
    people.player(scene, 'ready', (7.2, 3.5), 200, **dark)
    eye, target = (-2.0, -11.5, 1.7), (0.6, 4.6, 2.1)
    # Just off the strings, on its way down across the net.
    places.shuttle(scene, tuple(hand + Vector((0.2, -0.15, 0.4))), flight=-20)
    camera(scene, eye, target, 42, (Vector((0.0, 0.0, 1.5)) - Vector(eye)).length, 4.0)


def badminton_court(scene):
    """The same covered court empty between sessions, from low beside the near net post: the mats and the floor
    shine with the daylight from the open end."""
    covered_courts(scene)
    places.shuttle(scene, (0.9, -1.5, 0.03), resting=True)
    eye = (-5.4, -6.4, 1.55)
    for x, y, turn in ((-2.2, -3.1, 20), (-1.4, -4.4, 200), (1.6, -2.6, 95)):
        places.shuttle(scene, (x, y, 0.03), resting=True, turn=turn)
    camera(scene, eye, (2.2, 4.0, 0.9), 35, (Vector((-3.15, 0, 1.2)) - Vector(eye)).length, 2.8)


SCENES = {
    'basketball': basketball,
    'pickleball': pickleball,
    'pickleball-court': pickleball_court,
    'badminton-people': badminton_people,
    'badminton-court': badminton_court,
}

# Stops of exposure compensation, as a photographer dials in for a bright hall or a low sun.
EXPOSURE = {'badminton-people': -0.5, 'badminton-court': -0.5, 'pickleball': -0.4, 'basketball': -0.7,
            'pickleball-court': -0.2}
