/*
 * Lets the user edit the nickname, birthday, country and introduction, and send them together. An
 * EditProfileModel created with the page holds the pending values: the two text fields write
 * through its controllers, while the pickers write through chooseBirthday and chooseCountry.
 * Nothing typed here leaves the page until Save is tapped, and a successful save closes it. The
 * avatar takes another path: it is read from the session and changed through its own sheet.
 */
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { goBack } from '../core/navigation';
import { readModel } from '../core/modelRegistry';
import { useSelector } from '../core/useSelector';
import { SessionModel } from '../model/sessionModel';
import { AppBar, AppText, AppTextField, buildNetworkImage, mirroredInRtl, t, useCurrentLocale, useLayoutDirection, w } from '../ui';
import { showAvatarSourceSheet } from './avatarSource';
import { openBirthdayPicker } from './BirthdayPicker';
import { openCountryPicker } from './CountryPicker';
import {
  ABOUT_MAX_LENGTH,
  birthdayPickerDates,
  chooseBirthday,
  chooseCountry,
  EditProfileModel,
  keepWithin,
  NICKNAME_MAX_LENGTH,
  openEditProfile,
  saveProfile,
} from './editProfile';
import { meAsset } from './meAssets';

const ARROW = 'assets/dune/dnuReloadKvd.png';
const AVATAR_BADGE = 'assets/dune/dnuJetplThunderg.png';
/**
 * Passed to the selector when the registry has no session, so the hook can still be called, and
 * with the same object on each render.
 */
const FALLBACK_SESSION = new SessionModel();

/**
 * A label, a value area that takes up the remaining width, and an arrow by default. The children
 * are optional: the introduction row passes none, because its text box sits below the row.
 */
function Row({ label, onPress, children, arrow = true, testID }: { label: string; onPress: () => void; children?: ReactNode; arrow?: boolean; testID: string }): ReactNode {
  // The arrow picture points one way, so it is flipped according to the layout direction.
  const direction = useLayoutDirection();
  return (
    <Pressable testID={testID} style={styles.row} onPress={onPress}>
      <AppText style={styles.label} numberOfLines={1}>
        {label}
      </AppText>
      <View style={styles.value}>{children}</View>
      {arrow ? <Image source={meAsset(ARROW)} style={[styles.arrow, mirroredInRtl(direction)]} contentFit="contain" /> : null}
    </Pressable>
  );
}

/** "/kivasMeEditPage": the nickname, birthday, country and introduction, saved together; and the avatar change. */
export function EditProfilePage(): ReactNode {
  useCurrentLocale();
  // The model is filled inside the initializer, so the first render already has the values. This
  // runs at mount only; a later render doesn't call openEditProfile again and so can't overwrite
  // what the user has typed.
  const [model] = useState(() => {
    const m = new EditProfileModel();
    openEditProfile(m);
    return m;
  });
  // Drives the birthday and country rows. The nickname and introduction show their controllers'
  // text instead.
  const edited = useSelector(model, (m) => m.editedUser);
  // Read from the session and not from the edited copy, so a new avatar can appear without Save
  // being tapped.
  const avatar = useSelector(readModel(SessionModel) ?? FALLBACK_SESSION, (s) => s.user?.avatarMiddleThumbUrl ?? '');
  const hint = `${t('Type in here')}...`;

  const save = async () => {
    // The page closes on a true result alone. Otherwise it stays open with the typed values in
    // place, ready for another try.
    if (await saveProfile(model)) goBack();
  };
  const pickBirthday = () => {
    // Focus is dropped before the picker opens, so no text field is still being edited beneath it.
    model.dropFocus();
    // The birthday is read from the model at the moment of the tap, so reopening the picker starts
    // from a date chosen earlier but not yet saved. If opening fails, the rejection is logged and
    // the page carries on.
    openBirthdayPicker(birthdayPickerDates(model.editedUser?.birthday), (date) => chooseBirthday(model, date)).catch(() => console.warn('date picker not opened'));
  };
  const pickCountry = () => {
    model.dropFocus();
    openCountryPicker((name) => chooseCountry(model, name));
  };

  // The rows take model.labels by position, so the order nickname, birthday, country, introduction
  // must match the model. With taps persisted as "handled", a button in the scroll view reacts to
  // the first tap while the keyboard is open. Both fields call keepWithin after each change, which
  // cuts the controller's text to its limit: 21 nickname characters become 20.
  return (
    <View style={styles.page} testID="page.kivasMeEditPage">
      <AppBar
        title={t('Edit Profile')}
        actions={[
          <Pressable key="save" testID="edit.save" accessibilityRole="button" style={styles.save} onPress={() => void save()}>
            <AppText style={styles.saveText}>{t('Save')}</AppText>
          </Pressable>,
        ]}
      />
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Pressable
          testID="edit.avatar"
          accessibilityRole="button"
          style={styles.avatarBox}
          onPress={() => {
            // The same rule as for the pickers: typing ends before the sheet appears.
            model.dropFocus();
            showAvatarSourceSheet();
          }}
        >
          <View style={styles.avatar}>{buildNetworkImage(avatar, 'cover', '100%', '100%')}</View>
          <Image source={meAsset(AVATAR_BADGE)} style={styles.badge} contentFit="contain" />
        </Pressable>
        <Row testID="edit.row.nickname" label={model.labels[0]} onPress={() => model.dropFocus()}>
          <AppTextField
            controller={model.nickname}
            focusNode={model.nicknameFocus}
            testID="edit.nickname"
            textAlign="right"
            decoration={{ hintText: hint, border: 'none', hintStyle: styles.hint }}
            style={styles.fieldText}
            onChanged={() => keepWithin(model.nickname, NICKNAME_MAX_LENGTH)}
          />
        </Row>
        <Row testID="edit.row.birthday" label={model.labels[1]} onPress={pickBirthday}>
          <AppText style={styles.valueText} testID="edit.birthday" numberOfLines={1}>
            {edited?.birthday ?? ''}
          </AppText>
        </Row>
        <Row testID="edit.row.country" label={model.labels[2]} onPress={pickCountry}>
          <AppText style={styles.valueText} testID="edit.country" numberOfLines={1}>
            {edited?.country ?? ''}
          </AppText>
        </Row>
        <Row testID="edit.row.about" label={model.labels[3]} onPress={() => model.dropFocus()} arrow={false} />
        <View style={styles.aboutBox}>
          <AppTextField
            controller={model.about}
            focusNode={model.aboutFocus}
            testID="edit.about"
            maxLines={null}
            decoration={{ hintText: hint, border: 'none', hintStyle: styles.hint }}
            style={styles.aboutText}
            onChanged={() => keepWithin(model.about, ABOUT_MAX_LENGTH)}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * A row has a minimum height and can grow with its content, whereas the introduction box has a
 * fixed one. The value column takes the free width and aligns its content to the end; fieldText
 * stretches so that the whole column belongs to the input.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  content: { paddingBottom: w(40) },
  save: { height: w(30), paddingHorizontal: w(16), marginEnd: w(12), borderRadius: w(15), backgroundColor: '#3D7BFF', justifyContent: 'center' },
  saveText: { fontSize: w(14), fontWeight: '600', color: '#FFFFFF' },
  avatarBox: { alignSelf: 'center', marginTop: w(20), marginBottom: w(20), width: w(88), height: w(88) },
  avatar: { width: w(88), height: w(88), borderRadius: w(44), overflow: 'hidden', backgroundColor: '#F1EDFF' },
  badge: { position: 'absolute', right: 0, bottom: 0, width: w(26), height: w(26) },
  row: {
    minHeight: w(54),
    marginHorizontal: w(16),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5EA',
  },
  label: { fontSize: w(15), color: '#202020', marginEnd: w(12) },
  value: { flex: 1, alignItems: 'flex-end', justifyContent: 'center' },
  valueText: { fontSize: w(14), color: '#6E6E76', textAlign: 'right' },
  fieldText: { fontSize: w(14), color: '#202020', textAlign: 'right', alignSelf: 'stretch' },
  hint: { color: '#B5B5BD' },
  arrow: { width: w(16), height: w(16), marginStart: w(4) },
  aboutBox: { height: w(100), marginHorizontal: w(16), marginTop: w(8), padding: w(10), borderRadius: w(10), backgroundColor: '#F4F4F6' },
  aboutText: { fontSize: w(14), color: '#202020' },
});
