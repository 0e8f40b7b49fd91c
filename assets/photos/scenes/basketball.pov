// A pick-up game on an outdoor neighbourhood basketball court: a player
// drives to the hoop for a lay-up past a defender.
#version 3.7;
#include "common.inc"
#include "outdoor.inc"
global_settings { assumed_gamma 1.0 max_trace_level 8 }

camera {
  location <-3.4, 1.7, 5.6>
  look_at <0.3, 2.05, 12>
  right x*image_width/image_height
  angle 58
}
Sky()
DistantTrees()
Sun(<-40,75,-30>, 1.35)

#declare LineTex = texture { pigment { rgb 0.96 } finish { ambient 0.15 diffuse 0.85 } }
#declare HoopZ = 12.425;

// A ring line of radius R around C on the ground, kept where Z is beyond Zmin.
#macro ArcLine(C, R, Zmin)
  intersection {
    cylinder { <0,0,0>, <0,0.001,0>, R + 0.025 }
    cylinder { <0,-1,0>, <0,1,0>, R - 0.025 inverse }
    plane { -z, -(Zmin - C.z) }
    translate C + y*0.006
    texture { LineTex }
  }
#end

// surroundings: concrete apron, grass, trees and a low wall
plane { y, -0.001 texture { Grass } }
box { <-10,0,-4>, <10,0.004,17> pigment { granite scale 0.5 color_map { [0 rgb 0.55] [1 rgb 0.62] } } finish { diffuse 0.8 ambient 0.1 } }
box { <-7.5,0,-2>, <7.5,0.006,14>
  texture { pigment { rgb <0.12,0.38,0.3> } normal { granite 0.08 scale 0.03 } finish { diffuse 0.8 ambient 0.1 } } }
// the key
box { <-2.45,0,8.2>, <2.45,0.0065,14> texture { pigment { rgb <0.7,0.22,0.12> } finish { diffuse 0.8 ambient 0.1 } } }
// lines
object { GroundLine(<-7.5,0.007,-2>, <-7.5,0.007,14>, 0.05, rgb 0.96) }
object { GroundLine(<7.5,0.007,-2>, <7.5,0.007,14>, 0.05, rgb 0.96) }
object { GroundLine(<-7.5,0.007,14>, <7.5,0.007,14>, 0.05, rgb 0.96) }
object { GroundLine(<-7.5,0.007,0>, <7.5,0.007,0>, 0.05, rgb 0.96) }
object { GroundLine(<-2.45,0.007,8.2>, <2.45,0.007,8.2>, 0.05, rgb 0.96) }
object { GroundLine(<-2.45,0.007,8.2>, <-2.45,0.007,14>, 0.05, rgb 0.96) }
object { GroundLine(<2.45,0.007,8.2>, <2.45,0.007,14>, 0.05, rgb 0.96) }
object { GroundLine(<-6.6,0.007,14>, <-6.6,0.007,11.2>, 0.05, rgb 0.96) }
object { GroundLine(<6.6,0.007,14>, <6.6,0.007,11.2>, 0.05, rgb 0.96) }
object { ArcLine(<0,0,8.2>, 1.8, 6.4) }
intersection {
  object { ArcLine(<0,0,HoopZ>, 6.75, 0) }
  box { <-6.6,-1,0>, <6.6,1,11.2> }
}
object { ArcLine(<0,0,0>, 1.8, -1.8) }

// the hoop: pole, arm, backboard, rim and net
union {
  cylinder { <0,0,15.2>, <0,3.3,15.2>, 0.1 }
  box { <-0.06,3.05,12.95>, <0.06,3.2,15.2> }
  pigment { rgb <0.15,0.2,0.45> } finish { specular 0.4 }
}
box { <-0.13,0,15.05>, <0.13,1.8,15.35> pigment { rgb <0.8,0.15,0.1> } }
union {
  box { <-0.9,2.9,12.8>, <0.9,3.95,12.85> pigment { rgb 0.97 } finish { ambient 0.2 specular 0.3 } }
  // the target square and the border
  difference { box { <-0.3,3.0,12.79>, <0.3,3.45,12.8> } box { <-0.25,3.05,12.7>, <0.25,3.4,12.9> } pigment { rgb <0.8,0.1,0.1> } }
  difference { box { <-0.9,2.9,12.79>, <0.9,3.95,12.8> } box { <-0.85,2.95,12.7>, <0.85,3.9,12.9> } pigment { rgb <0.8,0.1,0.1> } }
}
torus { 0.23, 0.01 translate <0,3.05,HoopZ> pigment { rgb <0.9,0.35,0.05> } finish { specular 0.5 metallic } }
box { <-0.06,3.0,12.65>, <0.06,3.06,12.8> pigment { rgb <0.9,0.35,0.05> } }
cone { <0,3.05,HoopZ>, 0.23, <0,2.62,HoopZ>, 0.15 open
  pigment { gradient y frequency 12 color_map { [0 rgbt <1,1,1,0>] [0.15 rgbt <1,1,1,0>] [0.15 rgbt <1,1,1,0.75>] [1 rgbt <1,1,1,0.75>] } } finish { ambient 0.3 } }

// beyond the court: a low painted wall, trees and palms
box { <-20,0,17.5>, <20,1.6,17.8> pigment { rgb <0.9,0.85,0.7> } finish { ambient 0.15 } }
box { <-20,1.6,17.45>, <20,1.7,17.85> pigment { rgb <0.6,0.2,0.15> } }
object { Tree(<-9,0,21>, 7, 1.5) }
object { Tree(<-1,0,24>, 8, 1.7) }
object { Tree(<8,0,21>, 7, 1.5) }
object { Tree(<15,0,23>, 6.5, 1.4) }
object { Palm(<-14,0,19>, 7.5, 1.2) }
object { Palm(<4,0,19.5>, 8, -1.4) }
object { Palm(<12,0,18.5>, 6.5, 1.3) }
object { Tree(<-13,0,6>, 6, 1.3) }

// the player going up for the lay-up, ball in the right hand
ResetPose()
#declare P_RSh = <165,0,-10>; #declare P_REl = 25;
#declare P_RHeld = object { Basketball translate <0,0.02,-0.1> };
#declare P_LSh = <60,0,35>; #declare P_LEl = 40;
#declare P_LHip = <75,0,5>; #declare P_LKnee = 95; #declare P_RHip = <-15,0,-5>; #declare P_RKnee = 35;
#declare P_Lean = -5; #declare P_Head = <-25,0,0>; #declare P_Lift = 0.6;
object { Person(SkinMedium, rgb <0.95,0.8,0.1>, rgb <0.1,0.1,0.45>, HairBlack, rgb 0.95) rotate y*200 translate <-0.7,0,10.9> }

// the defender reaching up
ResetPose()
#declare P_RSh = <170,0,-15>; #declare P_REl = 10;
#declare P_LSh = <150,0,25>; #declare P_LEl = 20;
#declare P_LHip = <10,0,8>; #declare P_LKnee = 30; #declare P_RHip = <10,0,-8>; #declare P_RKnee = 30;
#declare P_Head = <-20,0,0>; #declare P_Lift = 0.25;
object { Person(SkinDark, rgb <0.85,0.12,0.12>, rgb <0.1,0.1,0.1>, HairBlack, rgb 0.95) rotate y*-20 translate <0.4,0,11.6> }

// a teammate trailing the play
ResetPose()
#declare P_RSh = <40,0,-30>; #declare P_REl = 80;
#declare P_LSh = <-30,0,30>; #declare P_LEl = 80;
#declare P_LHip = <40,0,5>; #declare P_LKnee = 60; #declare P_RHip = <-25,0,-5>; #declare P_RKnee = 40;
#declare P_Lean = 15;
object { Person(SkinLight, rgb <0.95,0.95,0.95>, rgb <0.1,0.1,0.45>, HairBlack, rgb 0.95) rotate y*185 translate <-2.3,0,9.7> }
