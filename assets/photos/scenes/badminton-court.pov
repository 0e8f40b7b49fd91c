// An empty indoor badminton court, seen from the stands behind a baseline.
#version 3.7;
#include "common.inc"
#include "hall.inc"
global_settings { assumed_gamma 1.0 max_trace_level 8 }

camera {
  location <1.8, 4.2, -11.5>
  look_at <0.2, 2.6, 0>
  right x*image_width/image_height
  angle 56
}
HallLights()
object { Hall() }
// a shuttle left on the floor and a racket against the post
object { Shuttlecock rotate z*100 translate <0.8,0.02,-3.2> }
object { BadmintonRacket rotate z*-15 translate <3.3,0.75,-0.15> }
