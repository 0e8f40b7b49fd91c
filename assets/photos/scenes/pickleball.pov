// A doubles rally at the kitchen line of an outdoor pickleball court.
#version 3.7;
#include "common.inc"
#include "outdoor.inc"
#include "pickleball-court.inc"
global_settings { assumed_gamma 1.0 max_trace_level 8 }

camera {
  location <0.6, 1.6, -4.4>
  look_at <0, -0.35, 2>
  right x*image_width/image_height
  angle 52
}
Sky()
DistantTrees()
Sun(<50,70,-45>, 1.35)
Surroundings()
object { PickleballCourt() }

// far side: two players ready at the kitchen line
ResetPose()
#declare P_RSh = <55,0,-25>; #declare P_REl = 65; #declare P_RHeld = object { Paddle(rgb <0.1,0.1,0.12>) rotate x*-70 };
#declare P_LSh = <40,0,25>; #declare P_LEl = 70;
#declare P_LHip = <25,0,12>; #declare P_LKnee = 45; #declare P_RHip = <25,0,-12>; #declare P_RKnee = 45;
#declare P_Lean = 22; #declare P_Head = <-15,0,0>;
object { Person(SkinMedium, rgb <0.95,0.45,0.1>, rgb <0.1,0.1,0.12>, HairBlack, rgb 0.95) rotate y*8 translate <-1.4,0,2.5> }

ResetPose()
#declare P_RSh = <80,0,-40>; #declare P_REl = 30; #declare P_RHeld = object { PickleballPaddle rotate x*-30 };
#declare P_LSh = <30,0,30>; #declare P_LEl = 50;
#declare P_LHip = <35,0,10>; #declare P_LKnee = 55; #declare P_RHip = <5,0,-15>; #declare P_RKnee = 30;
#declare P_Lean = 25; #declare P_Twist = -15; #declare P_Head = <-20,0,0>;
object { Person(SkinDark, rgb <0.95,0.95,0.95>, rgb <0.15,0.3,0.6>, HairBlack, rgb 0.95) rotate y*-10 translate <1.3,0,2.6> }

// the ball, floating over the net
object { Pickleball translate <0.35,1.15,0.4> }

// near side: a player in the foreground reaching for a dink
ResetPose()
#declare P_RSh = <70,0,-30>; #declare P_REl = 20; #declare P_RHeld = object { Paddle(rgb <0.85,0.15,0.1>) rotate x*-20 };
#declare P_LSh = <20,0,40>; #declare P_LEl = 40;
#declare P_LHip = <10,0,14>; #declare P_LKnee = 40; #declare P_RHip = <45,0,-10>; #declare P_RKnee = 60;
#declare P_Lean = 30; #declare P_Twist = 15; #declare P_Head = <-25,0,0>;
object { Person(SkinLight, rgb <0.12,0.55,0.75>, rgb <0.9,0.9,0.88>, HairBlack, rgb 0.95) rotate y*165 translate <-0.75,0,-1.35> }
