// An empty outdoor pickleball court in the afternoon sun, seen from a corner.
#version 3.7;
#include "common.inc"
#include "outdoor.inc"
#include "pickleball-court.inc"
global_settings { assumed_gamma 1.0 max_trace_level 8 }

camera {
  location <-5.6, 3.4, -9.6>
  look_at <0.2, 0.85, 0.5>
  right x*image_width/image_height
  angle 62
}
Sky()
DistantTrees()
Sun(<60,80,-40>, 1.35)
Surroundings()
object { PickleballCourt() }
// paddles and balls left by the net
object { PickleballPaddle rotate z*90 rotate y*30 translate <3.9,0.03,-0.6> }
object { PickleballPaddle rotate z*90 rotate y*-20 translate <4.1,0.03,-0.3> }
object { Pickleball translate <3.7,0.037,-1.0> }
object { Pickleball translate <-1.2,0.037,-3.2> }
