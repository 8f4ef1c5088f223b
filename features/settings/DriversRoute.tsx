/*
 * Shows a list of drivers with a form above it that serves both adding and editing. Every load
 * goes through fetchDrivers, which numbers its requests, drops answers that are no longer current
 * and sorts what it keeps. Saving and removing do not patch the list in place: each calls the
 * server, sets the notice and then reloads, so the rows show what the server returned. The two
 * refs hold what must be current between renders: the number of the latest load and whether a save
 * is under way. Answers that arrive after the screen has gone are dropped before they touch state.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createDriver, deleteDriver, listDrivers, updateDriver } from '../../data/endpoints';
import { formatPhoneDisplay, isValidIdMobile, sanitizeIdNational, toE164 } from '../../data/phone';
import type { Driver } from '../../data/records';
import { Button } from '../../design/controls/Button';
import { Field } from '../../design/controls/Field';
import { PhoneField } from '../../design/controls/PhoneField';
import { confirmDestructive } from '../../design/confirm';
import { createStyles } from '../../design/createStyles';
import { AmbientWash, WASH } from '../../design/decorations';
import { CHIP_MAX_FONT_SCALE } from '../../design/fontScale';
import { borderWidth, fonts, fs, fsAlt, radius, space, tapTargetMin, useTheme } from '../../design/theme';
import { t as text } from '../../texts';
import { driverFailureText, removeBody, removedNotice, sortDrivers } from './driversModel';
import { BackHeader, GlassCard, Notice } from '../../design/page';
import { PlaceholderRows } from './PlaceholderRows';
import { RetryNotice } from './RetryNotice';
import { useMounted } from '../../design/useMounted';
import { useGoBack } from './useGoBack';

/**
 * The name field takes this as its maxLength. Submit does not check the length again.
 */
export const DRIVER_NAME_MAX = 80;

/**
 * The pill text and the Text that uses it both take CHIP_MAX_FONT_SCALE, one as the line height
 * cap and the other as the font size limit. Change them together, or line height and letters stop
 * growing in step. The pills keep tapTargetMin in both directions, so a short label still gives a
 * full-sized target.
 */
const styles = createStyles({
  flex: { flex: 1 },
  head: { paddingHorizontal: space[3] + 2, gap: space[0] },
  subtitle: { fontFamily: fonts.sans400, fontSize: fs[2], lineHeight: 19, marginLeft: tapTargetMin + space[2] + 2 },
  body: { paddingHorizontal: space[3] + 2, paddingTop: space[3], gap: space[2] + 2 },
  form: { padding: space[3] + 2, gap: space[3] },
  formButtons: { flexDirection: 'row', alignItems: 'center', gap: space[2], flexWrap: 'wrap' },
  empty: { alignItems: 'center', paddingVertical: space[4], gap: space[1] },
  emptyTitle: { fontFamily: fonts.sans700, fontSize: fs[4], lineHeight: 22, textAlign: 'center' },
  emptyBody: { fontFamily: fonts.sans400, fontSize: fs[2], lineHeight: 19, textAlign: 'center' },
  row: {
    borderRadius: radius.card,
    borderWidth: borderWidth.hairline,
    paddingHorizontal: space[3] + 2,
    paddingVertical: space[2] + 4,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2],
  },
  who: { flex: 1, gap: 2 },
  name: { fontFamily: fonts.sans600, fontSize: fsAlt.field, lineHeight: 20 },
  phone: { fontFamily: fonts.mono400, fontSize: fs[1], lineHeight: 17, fontVariant: ['tabular-nums'] },
  legs: { fontFamily: fonts.sans600, fontSize: fs[1], lineHeight: 17 },
  pills: { flexDirection: 'row', gap: space[1] + 2 },
  pill: {
    minHeight: tapTargetMin,
    minWidth: tapTargetMin,
    paddingHorizontal: space[3],
    borderRadius: radius.pill,
    borderWidth: borderWidth.hairline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { fontFamily: fonts.sans600, fontSize: fs[1], lineHeight: 16, lineHeightCap: CHIP_MAX_FONT_SCALE },
});

/**
 * Both callbacks receive the whole driver, so the parent can pass the same two functions to each
 * row instead of making a closure per driver.
 */
type DriverRowProps = { driver: Driver; onEdit: (driver: Driver) => void; onRemove: (driver: Driver) => void };

/**
 * The line about active legs appears only for a count above zero. Both buttons add the driver's
 * name to their spoken label, because the visible words are the same on each row and would not
 * tell a screen reader user which driver is meant.
 */
function DriverRowBase({ driver, onEdit, onRemove }: DriverRowProps) {
  const { t } = useTheme();
  return (
    <View testID={`driver-${driver.id}`} style={[styles.row, { backgroundColor: t.glassFill, borderColor: t.glassBorder }]}>
      <View style={styles.who}>
        <Text style={[styles.name, { color: t.ink }]}>{driver.name}</Text>
        <Text style={[styles.phone, { color: t.muted }]}>{formatPhoneDisplay(driver.phone)}</Text>
        {driver.activeLegCount > 0 ? (
          <Text style={[styles.legs, { color: t.primaryInk }]}>{text('drivers', 'activeLegs', { n: driver.activeLegCount })}</Text>
        ) : null}
      </View>
      <View style={styles.pills}>
        <Pressable
          onPress={() => onEdit(driver)}
          accessibilityRole="button"
          accessibilityLabel={`${text('drivers', 'edit')}, ${driver.name}`}
          style={({ pressed }) => [styles.pill, { borderColor: t.lineStrong, backgroundColor: pressed ? t.glassPress : t.glassFill }]}
        >
          <Text maxFontSizeMultiplier={CHIP_MAX_FONT_SCALE} style={[styles.pillText, { color: t.ink }]}>
            {text('drivers', 'edit')}
          </Text>
        </Pressable>
        <Pressable
          onPress={() => onRemove(driver)}
          accessibilityRole="button"
          accessibilityLabel={`${text('drivers', 'remove')}, ${driver.name}`}
          style={({ pressed }) => [styles.pill, { borderColor: t.danger, backgroundColor: pressed ? t.dangerSoft : 'transparent' }]}
        >
          <Text maxFontSizeMultiplier={CHIP_MAX_FONT_SCALE} style={[styles.pillText, { color: t.danger }]}>
            {text('drivers', 'remove')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Each keystroke in the form redraws the whole screen, and memo lets the rows sit that out. It
 * works only while the props keep their identity: the driver objects change with a load, and the
 * handlers come from useCallback. An inline handler in the list would undo it.
 */
const DriverRow = memo(DriverRowBase);
DriverRow.displayName = 'DriverRow';

/** The company's drivers: listed active first, added, edited and removed here. */
export function DriversRoute() {
  const { t } = useTheme();
  const insets = useSafeAreaInsets();
  const goBack = useGoBack();
  const mounted = useMounted();

  // Undefined means no load has succeeded yet, while an empty array means the server answered with
  // no drivers. The placeholder and the empty text depend on that difference, so do not start this
  // as [].
  const [drivers, setDrivers] = useState<Driver[] | undefined>(undefined);
  // Shared by failed loads and failed removals. A successful load is what clears it, so during a
  // retry the old message stays up with its retrying mark.
  const [loadError, setLoadError] = useState<string | undefined>(undefined);
  const [notice, setNotice] = useState<string | undefined>(undefined);
  const [formOpen, setFormOpen] = useState(false);
  // Decides what a save does: undefined creates a driver, a driver updates the one with that id.
  // The value is left as it was when the form closes, so opening the form must set it each time.
  const [editing, setEditing] = useState<Driver | undefined>(undefined);
  const [name, setName] = useState('');
  // The number as the field holds it. It is turned into the international form only when it is
  // sent.
  const [phone, setPhone] = useState('');
  const [saving, setSaving] = useState(false);
  const [formError, setFormError] = useState<string | undefined>(undefined);
  const [listLoading, setListLoading] = useState(true);
  // Loads may overlap (a retry, the reload after a save): only the latest one started is applied, so an
  // older answer can neither hide a driver just added nor put an old failure over a fresh list.
  const latestLoad = useRef(0);
  // The saving state reaches submit's callers only with the next render, so two taps within one
  // frame would both find it false. The ref changes at once and stops the second tap; the state is
  // there for the buttons.
  const savingNow = useRef(false);

  // Starts a load without touching the loading mark, which is left to the caller. If load 1 is
  // slow and a retry starts load 2, latestLoad is 2 when answer 1 arrives; 1 is not 2, so the
  // answer is dropped whole.
  const fetchDrivers = useCallback(() => {
    latestLoad.current += 1;
    const load = latestLoad.current;
    void listDrivers().then((result) => {
      // This must stay ahead of setListLoading: a dropped answer may not end the loading mark
      // while the newer load is still waiting.
      if (!mounted.current || load !== latestLoad.current) return;
      setListLoading(false);
      if (result.ok) {
        setDrivers(sortDrivers(result.data));
        setLoadError(undefined);
      } else {
        // The drivers are left alone here, so a failed reload shows its message above the rows
        // already loaded.
        setLoadError(driverFailureText(result.error));
      }
    });
  }, [mounted]);

  // For loads after the first, where the mark has gone back to false and must be raised again.
  // Used by the retry button and after a save or removal.
  const loadDrivers = useCallback(() => {
    setListLoading(true);
    fetchDrivers();
  }, [fetchDrivers]);

  // The first load starts with the loading mark already set.
  useEffect(() => {
    fetchDrivers();
  }, [fetchDrivers]);

  // Clears what an earlier edit or a cancelled entry left behind, since cancelling only hides the
  // form.
  const openAdd = useCallback(() => {
    setEditing(undefined);
    setName('');
    setPhone('');
    setFormError(undefined);
    setFormOpen(true);
  }, []);

  const openEdit = useCallback((driver: Driver) => {
    setEditing(driver);
    setName(driver.name);
    // The stored number goes through the sanitizer first, because submit validates the field's
    // value and converts it with toE164 on the way out.
    setPhone(sanitizeIdNational(driver.phone));
    setFormError(undefined);
    setFormOpen(true);
  }, []);

  // Checks run before savingNow is set, so a rejected number leaves the form free for another try.
  // A blank name is not checked here; the disabled Save button holds that back.
  const submit = useCallback(() => {
    if (savingNow.current) return;
    if (!isValidIdMobile(phone)) {
      setFormError(text('drivers', 'phoneInvalid'));
      return;
    }
    savingNow.current = true;
    setSaving(true);
    setFormError(undefined);
    // Fixed when the request goes out, so the answer is read according to the call that was made.
    const adding = editing === undefined;
    const call = adding ? createDriver(name, toE164(phone)) : updateDriver(editing.id, name, toE164(phone));
    void call.then((result) => {
      // Released before the mounted check and before the result is looked at, so a refused save
      // can be sent again.
      savingNow.current = false;
      if (!mounted.current) return;
      setSaving(false);
      // A failure leaves the form open with what was typed, and the message appears at the phone
      // field whatever the cause.
      if (!result.ok) {
        setFormError(driverFailureText(result.error));
        return;
      }
      // Only an add can count as a duplicate. The 'in' test is needed because the two calls share
      // one result variable, and the field has to be found on the data before it is read.
      const duplicate = adding && 'duplicate' in result.data && result.data.duplicate;
      // An ordinary save passes undefined, which also takes down a notice left by an earlier save
      // or removal. A duplicate still counts as success: the form closes and the list reloads.
      setNotice(duplicate ? text('drivers', 'duplicate') : undefined);
      setFormOpen(false);
      loadDrivers();
    });
  }, [phone, name, editing, mounted, loadDrivers]);

  // Nothing is sent when Remove is tapped; the delete call sits in onConfirm, so backing out
  // leaves the driver untouched.
  const confirmRemove = useCallback(
    (driver: Driver) => {
      confirmDestructive({
        title: text('drivers', 'removeTitle'),
        body: removeBody(driver),
        actionLabel: text('drivers', 'remove'),
        cancelLabel: text('drivers', 'cancel'),
        onConfirm: () => {
          void deleteDriver(driver.id).then((result) => {
            if (!mounted.current) return;
            if (!result.ok) {
              // The message takes the place of a load error, so its retry button reloads the list
              // and does not repeat the removal.
              setLoadError(driverFailureText(result.error));
              return;
            }
            // The number of released legs comes from the server's answer, not from the
            // activeLegCount on the row, which may be older.
            setNotice(removedNotice(result.data.releasedLegs));
            loadDrivers();
          });
        },
      });
    },
    [mounted, loadDrivers],
  );

  // Spaces alone count as blank, so a name of two spaces keeps Save disabled. Whether the number
  // is valid is left to submit, so no error shows while it is still being typed.
  const blank = name.trim() === '' || phone.trim() === '';
  // Also narrows the type, so the empty check below can read drivers.length. Before the first
  // success the screen shows either placeholder rows or the error, not both; after it, the empty
  // text needs zero drivers and a closed form.
  const loaded = drivers !== undefined;

  return (
    <View testID="drivers" style={[styles.flex, { backgroundColor: t.canvas, paddingTop: insets.top + space[2] }]}>
      <AmbientWash tone={t.primary} {...WASH.primary} />
      <View style={styles.head}>
        <BackHeader look="inline" testID="settings-header" title={text('drivers', 'title')} onBack={goBack} />
        <Text style={[styles.subtitle, { color: t.muted }]}>{text('drivers', 'subtitle')}</Text>
      </View>
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <ScrollView
          style={styles.flex}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + space[4] * 2 }]}
        >
          {notice === undefined ? null : <Notice look="rimmed" tone="success" body={notice} testID="drivers-notice" />}
          {loadError === undefined ? null : (
            <RetryNotice tone="danger" message={loadError} onRetry={loadDrivers} retrying={listLoading} testID="drivers-error" />
          )}
          {formOpen ? (
            <GlassCard>
              <View style={styles.form}>
                <Field
                  label={text('drivers', 'nameLabel')}
                  placeholder={text('drivers', 'namePlaceholder')}
                  value={name}
                  onChangeText={setName}
                  autoCapitalize="words"
                  maxLength={DRIVER_NAME_MAX}
                  autoFocus
                  autoComplete="name"
                  onGlass
                />
                <PhoneField
                  label={text('drivers', 'phoneLabel')}
                  accessibilityLabel={text('drivers', 'phoneLabel')}
                  placeholder={text('drivers', 'phonePlaceholder')}
                  value={phone}
                  onChangeText={setPhone}
                  error={formError}
                  onGlass
                  testID="driver-phone"
                />
                <View style={styles.formButtons}>
                  <Button label={text('drivers', 'save')} loading={saving} disabled={blank} onPress={submit} />
                  <Button label={text('drivers', 'cancel')} variant="ghost" size="compact" disabled={saving} onPress={() => setFormOpen(false)} />
                </View>
              </View>
            </GlassCard>
          ) : (
            <Button label={text('drivers', 'add')} onPress={openAdd} />
          )}
          {loaded && drivers.length === 0 && !formOpen ? (
            <View style={styles.empty}>
              <Text style={[styles.emptyTitle, { color: t.ink }]}>{text('drivers', 'empty')}</Text>
              <Text style={[styles.emptyBody, { color: t.muted }]}>{text('drivers', 'emptyBody')}</Text>
            </View>
          ) : null}
          {!loaded && loadError === undefined ? <PlaceholderRows testID="drivers-placeholder" /> : null}
          {(drivers ?? []).map((driver) => (
            <DriverRow key={driver.id} driver={driver} onEdit={openEdit} onRemove={confirmRemove} />
          ))}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}
