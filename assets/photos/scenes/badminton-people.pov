// Two badminton players in a rally on an indoor court: one leaps for a
// smash beyond the net, the other waits in front of the camera.
#version 3.7;
#include "common.inc"
#include "hall.inc"
global_settings { assumed_gamma 1.0 max_trace_level 8 }

camera {
  location <0.2, 1.7, -3.1>
  look_at <-0.1, 0.6, 2.5>
  right x*image_width/image_height
  angle 50
}
HallLights()
object { Hall() }

// the smashing player beyond the net, in the air
#declare P_RSh = <175,0,-25>; #declare P_REl = 55; #declare P_RHeld = object { BadmintonRacket rotate x*-40 };
#declare P_LSh = <70,0,40>; #declare P_LEl = 30;
#declare P_LHip = <40,0,5>; #declare P_LKnee = 80; #declare P_RHip = <-5,0,-5>; #declare P_RKnee = 45;
#declare P_Lean = -8; #declare P_Twist = -25; #declare P_Head = <-20,0,0>; #declare P_Lift = 0.45;
object { Person(SkinMedium, rgb <0.85,0.12,0.1>, rgb <0.08,0.08,0.1>, HairBlack, rgb 0.95) rotate y*20 translate <-0.5,0,2.1> }

// the shuttle, just above the racket
object { Shuttlecock scale 1.4 rotate z*150 translate <-0.2,3.2,1.75> }

// the waiting player on the near side, seen from behind
ResetPose()
#declare P_RSh = <60,0,-35>; #declare P_REl = 70; #declare P_RHeld = object { BadmintonRacket rotate x*-60 };
#declare P_LSh = <35,0,35>; #declare P_LEl = 60;
#declare P_LHip = <25,0,14>; #declare P_LKnee = 45; #declare P_RHip = <20,0,-14>; #declare P_RKnee = 45;
#declare P_Lean = 25; #declare P_Head = <-18,0,0>;
object { Person(SkinLight, rgb <0.95,0.75,0.1>, rgb <0.1,0.12,0.3>, HairBlack, rgb 0.95) rotate y*155 translate <1.15,0,-0.5> }
