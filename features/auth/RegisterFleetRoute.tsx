/*
 * Lets the company choose its vehicle classes as the second registration step. The choice is kept
 * locally, in the order of `FLEET_CLASSES`, and `toggleFleet` keeps that order with every tap. It
 * reaches the session's draft when the user leaves the step, whether by done, skip or back.
 */
import { router } from 'expo-router';
import { useCallback, useState } from 'react';
import { Text, View } from 'react-native';

import { FLEET_CLASSES, useSession } from '../../data/session';
import type { VehicleClass } from '../../data/vehicles';
import { Button } from '../../design/controls';
import { createStyles } from '../../design/createStyles';
import { fonts, fs, space, useTheme } from '../../design/theme';
import { t as text } from '../../texts';
import { AuthScreen } from './AuthScreen';
import { FleetChip } from './FleetChip';
import { StepHeader } from './StepHeader';

/** The selection with one class flipped, always in display order and without repeats. */
export function toggleFleet(selection: readonly VehicleClass[], cls: VehicleClass): VehicleClass[] {
  // Builds a new array either way, as the current selection is React state and must not be changed
  // in place.
  const flipped = selection.includes(cls) ? selection.filter((c) => c !== cls) : [...selection, cls];
  // Filtering the full list restores the order: with classes A, B, C and C selected, adding A
  // gives C, A and then A, C. It also drops repeats and values not in the list.
  return FLEET_CLASSES.filter((c) => flipped.includes(c));
}

/** Step 2 of registration: the classes of cars the company rents out. */
export function RegisterFleetRoute() {
  const { t } = useTheme();
  const { draft, setFleet } = useSession();
  // Passing the draft through the same filter gives the starting selection the order and
  // uniqueness that `toggleFleet` keeps.
  const [selection, setSelection] = useState<VehicleClass[]>(() => FLEET_CLASSES.filter((c) => draft.fleet.includes(c)));

  // The updater form works on the latest selection, so quick taps build on each other and the
  // callback can stay the same across renders.
  const toggle = useCallback((cls: VehicleClass) => setSelection((current) => toggleFleet(current, cls)), []);
  const finish = useCallback(() => {
    // Skip and done share this function, so skipping keeps what was ticked. An empty selection is
    // accepted.
    setFleet(selection);
    // Replaces the route, so going back from the next screen does not land on this step.
    router.replace('/(auth)/notifications');
  }, [selection, setFleet]);
  const back = useCallback(() => {
    // Saved on the way back too, so the ticks are there when the step is opened again.
    setFleet(selection);
    // With no history, as after opening this step directly, `router.back` has nowhere to go, so
    // the company step takes this screen's place.
    if (router.canGoBack()) router.back();
    else router.replace('/(auth)/register-company');
  }, [selection, setFleet]);

  return (
    <AuthScreen testID="register-fleet-screen">
      <StepHeader eyebrow={text('auth', 'regStep2')} title={text('auth', 'fleetTitle')} onSkip={finish} />
      <Text style={[styles.body, { color: t.muted }]}>{text('auth', 'fleetBody')}</Text>
      <View style={styles.chips}>
        {FLEET_CLASSES.map((cls) => (
          <FleetChip key={cls} cls={cls} selected={selection.includes(cls)} onToggle={toggle} />
        ))}
      </View>
      <View style={styles.spacer} />
      <Button label={text('common', 'done')} onPress={finish} testID="register-fleet-done" />
      <Button variant="link" label={text('common', 'back')} onPress={back} testID="register-fleet-back" />
    </AuthScreen>
  );
}

/**
 * `flexWrap` lets the chips run on to further rows when they do not fit the width.
 */
const styles = createStyles({
  body: { fontFamily: fonts.sans400, fontSize: fs[2], lineHeight: 20 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space[1], marginTop: space[1] },
  spacer: { flexGrow: 1, minHeight: space[3] },
});
