/*
 * Lets a signed-in company edit its profile, with the session as the source of the saved values
 * and a local form holding the edits. Comparing the two gives the dirty flag, which controls Save,
 * discard and the unsaved notice. A save turns the form into a patch for updateCompany; a refusal
 * comes back as a thrown value that is sorted into a field error or a general failure. Edits,
 * toggles and discard clear the outcome of the last save, so an old notice does not outlive the
 * values it was about.
 */
import { useCallback, useRef, useState } from 'react';
import { Platform, Pressable, Text, TextInput, View } from 'react-native';

import { decorative, toggleState } from '../../design/a11y';
import { Button, Field, FieldBadge, formatPhoneDisplay } from '../../design/controls';
import { createStyles } from '../../design/createStyles';
import { CHIP_MAX_FONT_SCALE } from '../../design/fontScale';
import { IconCheck } from '../../design/icons';
import { borderWidth, fonts, fs, fsAlt, radius, space, tapTargetMin, useTheme } from '../../design/theme';
import { FLEET_CLASSES, useSession } from '../../data/session';
import type { VehicleClass } from '../../data/vehicles';
import { t as text } from '../../texts';
import { BackHeader, Notice } from '../../design/page';
import { useMounted } from '../../design/useMounted';
import {
  formFrom,
  isDirty,
  profileFailure,
  profileNotice,
  profilePatch,
  savedProfile,
  toggleClass,
  type ProfileForm,
} from './profileModel';
import { SettingsPage } from './SettingsPage';
import { useGoBack } from './useGoBack';

// Android names the city hint after the postal address; the browser's token for a city is "address-level2".
const CITY_AUTOFILL = Platform.OS === 'web' ? ('address-level2' as 'postal-address-locality') : 'postal-address-locality';

/** A sample entry for the empty e-mail field. */
const EMAIL_SAMPLE = 'ops@rentalanda.co.id';

/**
 * Colours are added inline from the theme. The check column keeps a width of 14 for an icon of 12,
 * so a chip does not change width when selected, and the growing gap pushes the notice and buttons
 * towards the bottom of a tall screen.
 */
const styles = createStyles({
  section: {
    fontFamily: fonts.sans600,
    fontSize: fs[0],
    lineHeight: 15,
    lineHeightCap: CHIP_MAX_FONT_SCALE,
    letterSpacing: 1.1,
    marginTop: space[2],
    marginHorizontal: space[0],
  },
  body: { fontFamily: fonts.sans400, fontSize: fs[2], lineHeight: 19, marginHorizontal: space[0] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space[1] + 2 },
  chip: {
    minHeight: tapTargetMin,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[1],
    paddingLeft: space[2] + 2,
    paddingRight: space[3],
    borderRadius: radius.pill,
    borderWidth: borderWidth.hairline,
    overflow: 'hidden',
  },
  rim: { position: 'absolute', top: 0, left: space[3], right: space[3], height: 1 },
  check: { width: 14, alignItems: 'center' },
  chipLabel: { fontFamily: fonts.sans600, fontSize: fs[2], lineHeight: 18, lineHeightCap: CHIP_MAX_FONT_SCALE },
  gap: { flexGrow: 1, minHeight: space[3] },
  discard: { minHeight: tapTargetMin, alignItems: 'center', justifyContent: 'center' },
  discardText: { fontFamily: fonts.sans600, fontSize: fsAlt.field, lineHeight: 20 },
});

/**
 * onToggle receives the class, so the same function can be handed to every chip.
 */
type ClassChipProps = { cls: VehicleClass; selected: boolean; onToggle: (cls: VehicleClass) => void };

/** One fleet class: primary-filled with a check while selected, glass otherwise. */
export function ClassChip({ cls, selected, onToggle }: ClassChipProps) {
  const { t } = useTheme();
  // The fleet texts are keyed by the class itself; "mpv" gives "MPV", which is both the visible
  // and the accessible label.
  const label = text('fleet', cls);
  return (
    <Pressable
      onPress={() => onToggle(cls)}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...toggleState(selected)}
      style={({ pressed }) => [
        styles.chip,
        selected
          ? { backgroundColor: pressed ? t.primary2 : t.primaryInk, borderColor: t.primaryInk }
          : { backgroundColor: pressed ? t.glassPress : t.glassFill, borderColor: t.glassBorder },
      ]}
    >
      {selected ? null : <View {...decorative} style={[styles.rim, { backgroundColor: t.glassInsetTop }]} />}
      <View style={styles.check}>{selected ? <IconCheck color={t.onPrimary} size={12} /> : null}</View>
      <Text
        numberOfLines={1}
        maxFontSizeMultiplier={CHIP_MAX_FONT_SCALE}
        style={[styles.chipLabel, { color: selected ? t.onPrimary : t.text }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * A missing or undefined entry means no error. The phone and the fleet have none, because a
 * refusal of either is shown as the general failure.
 */
type FieldErrors = { name?: string; city?: string; email?: string };

/** Edits the company's name, base city, sign-in e-mail and fleet; the verified phone shows read-only. */
export function CompanyProfileRoute() {
  const { t } = useTheme();
  const goBack = useGoBack();
  const { account, draft, updateCompany } = useSession();
  // Derived on each render instead of being copied into state, so once the session holds the
  // server's answer the comparison below uses it at once.
  const saved = savedProfile(account, draft);
  // The initializer runs on the first render only. Later session changes therefore move the saved
  // side of the comparison but do not overwrite what the user typed.
  const [form, setForm] = useState<ProfileForm>(() => formFrom(saved));
  const [saving, setSaving] = useState(false);
  const [savedFlag, setSavedFlag] = useState(false);
  const [failed, setFailed] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});
  // Guards against a second save. The saving state only drives the display, since two taps before
  // the next render would both still read it as false.
  const running = useRef(false);
  const mounted = useMounted();
  const cityInput = useRef<TextInput>(null);
  const emailInput = useRef<TextInput>(null);


  const dirty = isDirty(form, saved);
  // Reduces the two outcome flags and the dirty flag to one notice, or to "none".
  const notice = profileNotice(failed, savedFlag, dirty);

  // Clears the error of the edited field alone, so an error on another field stays. Resetting both
  // flags lets the notice fall back to unsaved while the form differs.
  const edit = (field: 'name' | 'city' | 'email') => (value: string) => {
    setForm((current) => ({ ...current, [field]: value }));
    setErrors((current) => ({ ...current, [field]: undefined }));
    setSavedFlag(false);
    setFailed(false);
  };
  // Needs no dependencies because it uses only state setters and the updater form, so the chips
  // receive the same function on each render. Errors are left alone since none belongs to the
  // fleet.
  const onToggle = useCallback((cls: VehicleClass) => {
    setForm((current) => ({ ...current, fleet: toggleClass(current.fleet, cls) }));
    setSavedFlag(false);
    setFailed(false);
  }, []);
  // Goes back to the session's present values, which after a save are the newly saved ones and not
  // those the screen opened with.
  const discard = () => {
    setForm(formFrom(saved));
    setErrors({});
    setSavedFlag(false);
    setFailed(false);
  };

  const save = async () => {
    // The dirty check is needed although the button is disabled while clean, because submitting
    // the e-mail field also calls save.
    if (!dirty || running.current) return;
    running.current = true;
    setSaving(true);
    setErrors({});
    setFailed(false);
    setSavedFlag(false);
    try {
      // The patch is built inside the try, so an error thrown while building it reaches the same
      // handler as a refused request. The form is not rewritten afterwards: "Nusantara Jaya Rent "
      // is sent without its blank, and the form counts as clean once the session holds that name.
      await updateCompany(profilePatch(form, saved));
      if (mounted.current) setSavedFlag(true);
    } catch (thrown) {
      if (mounted.current) {
        // Sets one field error at a time, replacing the whole object. Anything not tied to a
        // field, such as a lost connection, raises the general failure and keeps the edits for
        // another try.
        const where = profileFailure(thrown);
        if (where === 'name') setErrors({ name: text('settings', 'profileNameRequired') });
        else if (where === 'city') setErrors({ city: text('settings', 'profileCityRequired') });
        else if (where === 'email') setErrors({ email: text('auth', 'emailInvalid') });
        else setFailed(true);
      }
    } finally {
      // Released after success and failure alike; without this the guard would block further
      // saves. The ref needs no mounted check, unlike the state setter below.
      running.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  // An empty number hides the field altogether. Otherwise "+6281234567890" is shown as "+62 812
  // 3456 7890", and the same spelling goes into the accessible label.
  const phone = saved.phone === '' ? '' : formatPhoneDisplay(saved.phone);
  // The keys must match the results of profileNotice other than "none", which is handled before
  // the lookup. The const assertion keeps each tone a literal type instead of a plain string.
  const noticeSpec = {
    saved: { tone: 'success', text: text('settings', 'profileSaved') },
    failed: { tone: 'danger', text: text('settings', 'profileSaveFailed') },
    unsaved: { tone: 'warn', text: text('settings', 'profileUnsaved') },
  } as const;

  // The keyboard's next key leads from name to city to e-mail, passing over the read-only phone,
  // and its done key saves. Discard is hidden during a save, so the form cannot be reset under a
  // running request.
  return (
    <SettingsPage testID="profile" keyboard>
      <BackHeader look="inline" testID="settings-header" title={text('settings', 'companyProfile')} onBack={goBack} />
      <Text style={[styles.section, { color: t.muted }]}>{text('settings', 'profileSection')}</Text>
      <Field
        label={text('auth', 'companyName')}
        value={form.name}
        onChangeText={edit('name')}
        hint={text('settings', 'profileNameNote')}
        error={errors.name}
        autoCapitalize="words"
        autoComplete="organization"
        textContentType="organizationName"
        returnKeyType="next"
        onSubmitEditing={() => cityInput.current?.focus()}
      />
      <Field
        label={text('auth', 'baseCity')}
        value={form.city}
        onChangeText={edit('city')}
        hint={text('auth', 'baseCityHint')}
        error={errors.city}
        autoCapitalize="words"
        autoComplete={CITY_AUTOFILL}
        textContentType="addressCity"
        returnKeyType="next"
        inputRef={cityInput}
        onSubmitEditing={() => emailInput.current?.focus()}
      />
      {phone === '' ? null : (
        <Field
          label={text('auth', 'phone')}
          value={phone}
          editable={false}
          mono
          hint={text('settings', 'profilePhoneNote')}
          trailing={<FieldBadge label={text('auth', 'verified')} tone="success" />}
          accessibilityLabel={[text('auth', 'phone'), phone, text('auth', 'verified')].join(', ')}
        />
      )}
      <Field
        label={text('auth', 'emailLabel')}
        value={form.email}
        onChangeText={edit('email')}
        placeholder={EMAIL_SAMPLE}
        hint={text('settings', 'profileEmailNote')}
        error={errors.email}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="done"
        inputRef={emailInput}
        onSubmitEditing={() => void save()}
      />
      <Text style={[styles.section, { color: t.muted }]}>{text('settings', 'profileFleetSection')}</Text>
      <Text style={[styles.body, { color: t.muted }]}>{text('auth', 'fleetBody')}</Text>
      <View style={styles.chips}>
        {FLEET_CLASSES.map((cls) => (
          <ClassChip key={cls} cls={cls} selected={form.fleet.includes(cls)} onToggle={onToggle} />
        ))}
      </View>
      <View style={styles.gap} />
      {notice === 'none' ? null : <Notice look="strip" testID="profile-notice" tone={noticeSpec[notice].tone} body={noticeSpec[notice].text} />}
      <Button
        label={text('settings', saving ? 'profileSaving' : 'profileSave')}
        disabled={!dirty}
        loading={saving}
        onPress={() => void save()}
      />
      {dirty && !saving ? (
        <Pressable onPress={discard} accessibilityRole="button" style={styles.discard}>
          <Text style={[styles.discardText, { color: t.primaryInk }]}>{text('settings', 'profileDiscard')}</Text>
        </Pressable>
      ) : null}
    </SettingsPage>
  );
}
