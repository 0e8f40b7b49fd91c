/*
 * Gathers a player's first choices in local state and writes them out together when the save
 * button is pressed. The chips and the text field edit one choice object, so a typed city and a
 * pressed chip share the same value. Saving runs in a fixed order: the profile change is awaited,
 * then the Discover filters and tab are set, then onDone is called. Skipping calls onDone directly
 * and writes nothing.
 */
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Banners } from '../shell/Banners';
import { useMainOps, useMainSelect, useMainStore } from '../shell/MainContext';
import { myProfileOf } from '../shell/useMain';
import { recordSports } from '../model';
import { Button, ChoiceChip, colors, Field, Icon, pageHeading, PageScroll, s, sectionHeading } from '../ui';

import { citiesOffered, firstRunArgs, nothingChosen, playerLevels, sameCity, type FirstRunChoice } from './firstRun';
import { useKnownCities } from './useKnownCities';

/**
 * The first run: the city, the sports and the level, each may be left empty,
 * and the whole step skipped. What is chosen fills the profile and becomes
 * where Discover starts: the city, and the sport when only one is chosen.
 */
export function FirstRunStep({ onDone }: { onDone: () => void }) {
  const demoMode = useMainSelect((f) => f.demoMode);
  const busy = useMainSelect((f) => f.busy);
  // Saving is disabled until the store holds the player's profile, because the change is built
  // from it. Skipping does not wait for it.
  const ready = useMainSelect((f) => myProfileOf(f) !== undefined);
  const store = useMainStore();
  const { set, run, change } = useMainOps();
  const known = useKnownCities();
  const [choice, setChoice] = useState<FirstRunChoice>({ city: '', sports: [], level: '' });
  const offered = citiesOffered(known, choice.city);

  // Pressing the chosen city again clears it. The comparison goes through sameCity, as the chip's
  // own highlight does, so a typed city that lights a chip is also cleared by pressing that chip.
  const pickCity = (city: string) => setChoice((now) => ({ ...now, city: sameCity(now.city, city) ? '' : city }));
  // A new sport goes to the end and a second press removes it: Tennis, then Badminton, then Tennis
  // again leaves ['Badminton'], which counts as a single sport when saving.
  const toggleSport = (sport: string) =>
    setChoice((now) => ({
      ...now,
      sports: now.sports.includes(sport) ? now.sports.filter((other) => other !== sport) : [...now.sports, sport],
    }));
  const pickLevel = (level: string) => setChoice((now) => ({ ...now, level: now.level === level ? '' : level }));

  // If the profile change fails, the lines after it do not run: the filters stay as they were,
  // onDone is not called, and the choice is still on screen for another try.
  const save = () =>
    void run(async () => {
      // Read from the store when the save runs, so the arguments are built on the profile of that
      // moment and not of the last render.
      const profile = myProfileOf(store.get());
      if (profile && !nothingChosen(choice)) {
        await change('profile', firstRunArgs(profile, choice));
        // A city of spaces only becomes empty here and leaves the city filter out of the update.
        const city = choice.city.trim();
        // One sport, ['Tennis'], gives only = 'Tennis' and an empty rest, so it becomes the
        // filter. Two sports leave a rest, and none leaves only undefined; in both cases
        // sportFilter is not part of the update.
        const [only, ...more] = choice.sports;
        set({
          // On the live service Discover follows the profile's city; the sample world starts in every city unless told.
          ...(city !== '' ? { cityFilter: demoMode ? city : null } : {}),
          ...(only !== undefined && more.length === 0 ? { sportFilter: only } : {}),
          activeTab: 'Discover',
          noticeMessage: 'You’re all set. Change any of it on You → Edit profile.',
        });
      }
      // Stands outside the condition, so pressing save with nothing chosen also finishes the step,
      // without a profile change or a notice.
      onDone();
    });

  return (
    <SafeAreaView style={s.page}>
      <StatusBar style="dark" />
      <View role="main" style={{ flex: 1 }}>
        <PageScroll contentStyle={[s.container, { maxWidth: 560, gap: 16 }]}>
          <View style={s.between}>
            <View style={s.row}>
              <Icon name="tennisball" size={30} color={colors.primary} />
              <Text style={s.h2}>zelmora</Text>
            </View>
            {/* The whole step can be skipped from its first screen, wherever the page is scrolled to later. */}
            <Pressable
              accessibilityRole="button"
              aria-disabled={busy}
              disabled={busy}
              hitSlop={8}
              onPress={onDone}
              style={{ opacity: busy ? 0.5 : 1, paddingVertical: 4 }}
            >
              <Text style={s.link}>Skip for now</Text>
            </Pressable>
          </View>
          <Text style={s.h1} {...pageHeading}>
            What do you play?
          </Text>
          <Text style={s.body}>
            Tell us where and what you play, and Discover starts with games near you. Skip anything – you can
            change it later.
          </Text>
          <Banners />

          <View style={{ gap: 10 }}>
            <Text style={s.h3} {...sectionHeading}>
              Your city
            </Text>
            {offered.length > 0 ? (
              <View accessibilityRole="radiogroup" accessibilityLabel="Your city" style={s.wrap}>
                {offered.map((city) => (
                  <ChoiceChip
                    key={city}
                    text={city}
                    role="radio"
                    on={sameCity(choice.city, city)}
                    onPress={() => pickCity(city)}
                  />
                ))}
              </View>
            ) : null}
            <Field
              label={known.length > 0 ? 'Or type your city' : 'Type your city'}
              value={choice.city}
              onChangeText={(city) => setChoice((now) => ({ ...now, city }))}
            />
          </View>

          <View style={{ gap: 10 }}>
            <View style={s.between}>
              <Text style={s.h3} {...sectionHeading}>
                Your sports
              </Text>
              <Text style={[s.muted, s.shrink]}>As many as you like</Text>
            </View>
            <View style={s.wrap}>
              {recordSports.map((sport) => (
                <ChoiceChip
                  key={sport}
                  text={sport}
                  role="checkbox"
                  on={choice.sports.includes(sport)}
                  onPress={() => toggleSport(sport)}
                />
              ))}
            </View>
          </View>

          <View style={{ gap: 10 }}>
            <Text style={s.h3} {...sectionHeading}>
              Your level
            </Text>
            <View accessibilityRole="radiogroup" accessibilityLabel="Your level" style={s.wrap}>
              {playerLevels.map((level) => (
                <ChoiceChip
                  key={level}
                  text={level}
                  role="radio"
                  on={choice.level === level}
                  onPress={() => pickLevel(level)}
                />
              ))}
            </View>
          </View>

          <View style={{ gap: 10 }}>
            <Button title="Save and find games" busy={busy} disabled={!ready} onPress={save} />
          </View>
        </PageScroll>
      </View>
    </SafeAreaView>
  );
}
