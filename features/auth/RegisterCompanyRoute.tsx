/*
 * Collects the company name and base city as the first registration step. Both inputs start from
 * the session's draft and live in local state while being edited; `goToFleet` writes them back,
 * trimmed, and then opens the fleet step. The next button and the city field's done key both go
 * through that function. A phone in the draft is shown as a read-only, verified field.
 */
import { useCallback, useRef, useState } from 'react';
import { Platform, View, type TextInput, type TextInputProps } from 'react-native';

import { useSession } from '../../data/session';
import { Button, Field, FieldBadge, formatPhoneDisplay } from '../../design/controls';
import { createStyles } from '../../design/createStyles';
import { space } from '../../design/theme';
import { t as text } from '../../texts';
import { AuthScreen } from './AuthScreen';
import { StepHeader } from './StepHeader';
import { useOnePush } from './useOnePush';

// Android's autofill knows a city as a postal locality; the web's token for it is the second address level.
const CITY_AUTOFILL = (Platform.OS === 'web' ? 'address-level2' : 'postal-address-locality') as TextInputProps['autoComplete'];

/** Step 1 of registration: the company's name and base city, kept in the sign-up draft. */
export function RegisterCompanyRoute() {
  const { draft, setCompany } = useSession();
  // The draft is read for the first render alone. Coming back to this step with a new mount
  // restores what was saved, but edits not yet confirmed with next are not in the draft.
  const [companyName, setCompanyName] = useState(draft.companyName);
  const [baseCity, setBaseCity] = useState(draft.baseCity);
  // Lets the next key of the name field move the focus to the city field.
  const cityInput = useRef<TextInput>(null);
  const push = useOnePush();

  // Blanks do not count as an answer, so a name of three spaces keeps the step shut.
  const canGoOn = companyName.trim() !== '' && baseCity.trim() !== '';
  const goToFleet = useCallback(() => {
    // The keyboard's done key calls this directly and is not stopped by the disabled button, so
    // the check is needed here too.
    if (!canGoOn) return;
    // Saved before navigating, so the draft is already filled when the next step opens. The values
    // are trimmed here and not while typing, where it would swallow the blank between two words.
    setCompany({ companyName: companyName.trim(), baseCity: baseCity.trim() });
    push('/(auth)/register-fleet');
  }, [canGoOn, companyName, baseCity, setCompany, push]);

  // An empty or blank phone leaves out the whole field, so the verified badge never stands beside
  // an empty number.
  const phone = draft.phone.trim();
  const phoneShown = formatPhoneDisplay(phone);
  // Used for the badge and again in the field's accessibility label, so a screen reader hears the
  // status together with the number.
  const verified = text('auth', 'verified');

  return (
    <AuthScreen testID="register-company-screen">
      <StepHeader eyebrow={text('auth', 'regStep1')} title={text('auth', 'companyTitle')} />
      <View style={styles.fields}>
        <Field
          label={text('auth', 'companyName')}
          value={companyName}
          onChangeText={setCompanyName}
          autoCapitalize="words"
          autoComplete="organization"
          textContentType="organizationName"
          returnKeyType="next"
          onSubmitEditing={() => cityInput.current?.focus()}
          size="lg"
          testID="register-company-name"
        />
        <Field
          label={text('auth', 'baseCity')}
          hint={text('auth', 'baseCityHint')}
          value={baseCity}
          onChangeText={setBaseCity}
          autoCapitalize="words"
          autoComplete={CITY_AUTOFILL}
          textContentType="addressCity"
          returnKeyType="done"
          onSubmitEditing={goToFleet}
          inputRef={cityInput}
          size="lg"
          testID="register-company-city"
        />
        {phone !== '' ? (
          <Field
            label={text('auth', 'phone')}
            value={phoneShown}
            editable={false}
            mono
            trailing={<FieldBadge label={verified} />}
            accessibilityLabel={[text('auth', 'phone'), phoneShown, verified].join(', ')}
            testID="register-company-phone"
          />
        ) : null}
      </View>
      <View style={styles.spacer} />
      <Button label={text('common', 'next')} onPress={goToFleet} disabled={!canGoOn} testID="register-company-next" />
    </AuthScreen>
  );
}

/**
 * `spacer` grows to push the button to the bottom and keeps a minimum gap when the content fills
 * the screen.
 */
const styles = createStyles({
  fields: { gap: space[2], marginTop: space[2] },
  spacer: { flexGrow: 1, minHeight: space[3] },
});
