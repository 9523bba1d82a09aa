/*
 * Lets the rider view and edit the profile, change the photo, go on to add balance and deactivate
 * the account. The form fields are local copies of the stored user, and the store is patched after
 * the server accepts a change. Server work runs through useScreenTasks under a key, and the busy
 * flags that disable buttons are read by those same keys. Answers may arrive after the store has
 * moved on, so they are merged into the newest user held in a ref. Outcomes of saves and photo
 * uploads appear in one shared alert banner.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { logOut } from '../app/logOut';
import { useAppContext } from '../app/store';
import { PhoneInput } from '../auth/components/PhoneInput';
import { phoneCountries, type PhoneCountry } from '../auth/components/phoneCountries';
import { defaultPhoneCountry } from '../auth/signUpRules';
import { AlertBanner } from '../GenericComponent/AlertBanner';
import { Button } from '../GenericComponent/Button';
import { GenericStyles } from '../GenericComponent/GenericStyles';
import { HeaderBar } from '../GenericComponent/HeaderBar';
import { Icon } from '../GenericComponent/Icon';
import { ImageModal } from '../GenericComponent/ImageModal';
import { TextInput } from '../GenericComponent/TextInput';
import { theme } from '../GenericComponent/theme';
import { ButtonType, TextInputType } from '../GenericComponent/types';
import { useAlertBanner } from '../GenericComponent/useAlertBanner';
import { useScreenTasks } from '../GenericComponent/useScreenTasks';
import { translate } from '../localization/translate';
import { ItemWalletCard } from '../payment/components/ItemWalletCard';
import { balanceCardValue, discountAlertText } from '../payment/walletRules';
import { imagePicker, type ImagePickerAnswer } from '../platform/imagePicker';
import { changeStatusAccount, editUserMutation } from '../services/deviceServices';
import { GET_USER_DISTANCE } from '../services/documents';
import { AccountStatus } from '../services/records';
import { accountImages } from './accountImages';
import { PhotoSourceSheet } from './PhotoSourceSheet';
import { postProfilePhoto } from './profilePhoto';
import { readOnlyLook } from '../GenericComponent/textInputKinds';
import {
  countryOfIndicative,
  distanceOfAnswer,
  distanceTiles,
  editUserSucceeded,
  indicativeToSave,
  pickedPhotoUri,
  PROFILE_TEXTS,
  profileFieldError,
} from './profileRules';

/**
 * Five seconds; SAVE and the deactivation button stay disabled while the banner is active.
 */
const BANNER_MS = 5000;
/**
 * Shared by the launches and the pending-picture watch, so a picture recovered later is asked for
 * with the same limits as a fresh one. The picture travels as base64 inside a JSON body, so 280 by
 * 280 also keeps the request small.
 */
const PICKER_OPTIONS = { maxWidth: 280, maxHeight: 280, storageOptions: { skipBackup: true, path: 'images' } };

/**
 * The user's fields may be missing or not strings, while text inputs need a string; anything else
 * becomes empty.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The rider's profile: photo, distance ridden, names and phone, balance, deactivation. */
export function ProfileScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { graphqlClient, state, dispatch } = useAppContext();
  const { user, balance, balanceAmounts, country: userCountry } = state;
  const tasks = useScreenTasks();
  const [alert, showAlert] = useAlertBanner(BANNER_MS);

  // The fields copy the user once, when the screen opens.
  const [fields] = useState(() => ({
    email: text(user?.email),
    birthday: text(user?.birthday),
  }));
  // Initialised once like the read-only fields: a later change of the stored user does not
  // overwrite what the rider is typing.
  const [firstName, setFirstName] = useState(() => text(user?.first_name));
  const [lastName, setLastName] = useState(() => text(user?.last_name));
  const [phone, setPhone] = useState(() => text(user?.phone));
  // Null means that the rider's calling code matches no known country. The default country is used
  // only when there is no user at all, so an unknown code is not silently replaced.
  const [country, setCountry] = useState<PhoneCountry | null>(() =>
    user ? countryOfIndicative(user.indicative, phoneCountries) : defaultPhoneCountry(phoneCountries),
  );
  // Zero stands both for not loaded yet and for a failed query; the tile shows 0.00 km in either
  // case.
  const [distance, setDistance] = useState(0);
  const [sheetVisible, setSheetVisible] = useState(false);
  const [dialogVisible, setDialogVisible] = useState(false);
  // These let the keyboard's next key move from first name to last name and from there to the
  // phone.
  const lastNameRef = useRef<NativeTextInput | null>(null);
  const phoneRef = useRef<NativeTextInput | null>(null);
  // The newest store, for answers that arrive after a change.
  const latest = useRef(state);
  // With no dependency list this runs after every render, which keeps the ref level with the
  // store.
  useEffect(() => {
    latest.current = state;
  });

  // The query has no onError here: if it fails, the distance stays at 0 and no banner is shown.
  useEffect(() => {
    void tasks.run(
      () => graphqlClient.query({ query: GET_USER_DISTANCE, variables: { cuid: user?.cuid } }),
      {
        key: 'distance',
        // An answer of 0 equals the initial state, so there is nothing to set.
        onDone: ({ data }) => {
          const ridden = distanceOfAnswer(data);
          if (ridden !== 0) setDistance(ridden);
        },
      },
    );
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // These names must match the keys given to tasks.run below, or the buttons would never appear
  // busy.
  const saving = tasks.isBusy('save');
  const deactivating = tasks.isBusy('deactivate');
  const bannerShown = alert.active;

  // Works in two steps: the picture is uploaded, then the path it received is saved on the
  // account. The store and avatar change after both have succeeded, so a failure in either leaves
  // the old photo in place.
  const uploadProfilePhoto = (dataUri: string) =>
    tasks.run(
      async () => {
        const path = await postProfilePhoto(dataUri);
        // Without a path there is nothing to record, so the mutation is skipped and onDone reports
        // the failure.
        if (!path) return { path: null, saved: false };
        const data = await editUserMutation(graphqlClient, { photo: path });
        return { path, saved: editUserSucceeded(data) };
      },
      {
        key: 'photo',
        // Reached by refusals as well as successes: a missing path or a refused mutation comes
        // back as a value, whereas a rejected request goes to onError. Both show the same banner.
        onDone: ({ path, saved }) => {
          if (!path || !saved) {
            showAlert(PROFILE_TEXTS.photoNotSaved);
            return;
          }
          // The new photo is merged into the newest user, not the one seen when the upload began.
          // If a save changes the name from Laura to Ana while the picture is going up, the name
          // stays Ana. The data URI is stored beside the path because the avatar is drawn from it.
          showAlert(PROFILE_TEXTS.photoSaved, true);
          dispatch.setUser({ ...latest.current.user, photo: path, photoBase64: dataUri });
        },
        onError: () => showAlert(PROFILE_TEXTS.photoNotSaved),
      },
    );

  // Takes answers from a launch and from the pending-picture watch. A cancel, an error or a custom
  // button yields no data URI, so it ends here silently.
  const onImagePicked = (answer: ImagePickerAnswer) => {
    const dataUri = pickedPhotoUri(answer);
    if (dataUri) void uploadProfilePhoto(dataUri);
  };

  // A picture picked while Android destroyed the app's activity reaches no pick's promise: the
  // picker keeps it, and it is taken up when this screen is back.
  const onPendingPicked = useRef(onImagePicked);
  // The handler is created anew on each render; the ref lets the long-lived watch below call the
  // current one without subscribing again.
  useEffect(() => {
    onPendingPicked.current = onImagePicked;
  });
  // Taken out of tasks so that the effect below depends on the function alone and not on the whole
  // object.
  const { guard } = tasks;
  // The watch returns its own unsubscribe function, which the effect hands to React as its
  // cleanup, so no watcher remains after the screen unmounts.
  useEffect(
    () =>
      imagePicker.watchPendingPicture(
        PICKER_OPTIONS,
        guard((answer) => onPendingPicked.current(answer)),
      ),
    [guard],
  );

  // The sheet does not hide itself when a row is pressed, so it is hidden here before the picker
  // is launched.
  const pickFrom = (source: 'gallery' | 'camera') => {
    setSheetVisible(false);
    // The function is detached from imagePicker and called without it, so neither launcher may
    // rely on this.
    const launch = source === 'gallery' ? imagePicker.launchImageLibrary : imagePicker.launchCamera;
    void launch(PICKER_OPTIONS).then(tasks.guard(onImagePicked));
  };

  // Checks the fields, sends them as typed and patches the store with the same object once the
  // server has accepted it. Email and birthday are not sent, since the screen does not let the
  // rider edit them.
  const saveProfile = () => {
    // The check returns the banner text for a refused field, or a falsy value when all three pass.
    // On a refusal nothing is sent and the typed text stays.
    const refusal = profileFieldError(firstName, lastName, phone);
    if (refusal) {
      showAlert(refusal);
      return;
    }
    // The calling code needs the stored user as a fallback: with no country selected, a rider with
    // +999 keeps +999.
    const changes = {
      first_name: firstName,
      last_name: lastName,
      indicative: indicativeToSave(country, latest.current.user),
      phone,
    };
    void tasks.run(() => editUserMutation(graphqlClient, changes), {
      key: 'save',
      // A mutation can answer and still refuse the change, so the status is checked before success
      // is announced. With status 400, for example, the store stays as it was.
      onDone: (data) => {
        if (!editUserSucceeded(data)) {
          showAlert(PROFILE_TEXTS.notSaved);
          return;
        }
        // The changes are spread last, so they win over the stored values, while fields outside
        // the form, such as the birthday or a photo saved meanwhile, are kept.
        showAlert(PROFILE_TEXTS.saved, true);
        dispatch.setUser({ ...latest.current.user, ...changes });
      },
      onError: () => showAlert(PROFILE_TEXTS.notSaved),
    });
  };

  // Runs when the dialog is confirmed. Logging out is left to onDone, after the server has
  // confirmed the change, because a rider signed out too early would still have an active account.
  const deactivate = () => {
    setDialogVisible(false);
    void tasks.run(
      async () => {
        // A missing row is turned into an error so that the task fails and onDone, with its
        // sign-out, is skipped. There is no onError, so the rider sees no banner and can press the
        // button again.
        const data = await changeStatusAccount(graphqlClient, user?.cuid, AccountStatus.deactivated);
        // No changed row means the account is still active: the rider stays signed in.
        if (!data?.update_users_by_pk) throw new Error('The account was not deactivated');
      },
      { key: 'deactivate', holdOnSuccess: true, onDone: () => void logOut(navigation) },
    );
  };

  // Both tiles come from the one distance: 10 km give 10.00 km and 1.40 kg of CO2.
  const tiles = distanceTiles(distance);
  // The avatar depends on photoBase64 alone; a user who has a stored photo path but no picture
  // data gets the default image.
  const avatar = user?.photoBase64 ? { uri: user.photoBase64 } : accountImages.avatar;

  // The banner, the photo sheet and the dialog sit outside the scroll view, so they do not move
  // with the form. Taps are handled while the keyboard is open, so SAVE works on the first press
  // after typing.
  return (
    <View style={styles.screen} testID="ProfileScreen">
      <AlertBanner showAlert={alert} offset={0} maxTranslate={100} hasStatusBar={false} />
      <StatusBar barStyle="dark-content" />
      <HeaderBar navigation={navigation} title={translate('profile.profile')} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TouchableOpacity
          style={styles.avatarArea}
          onPress={() => setSheetVisible(true)}
          accessibilityRole="button"
          accessibilityLabel={translate('profile.profile')}
          testID="profile-avatar"
        >
          <Image source={avatar} style={styles.avatar} testID="profile-avatar-picture" accessibilityIgnoresInvertColors />
          <View style={styles.badge}>
            <Text style={styles.badgeText}>+</Text>
          </View>
        </TouchableOpacity>

        <View style={styles.tiles}>
          {[
            { label: translate('profile.totalkmDriven'), value: tiles.km, testID: 'profile-km' },
            { label: translate('profile.totalCO2Saved'), value: tiles.co2, testID: 'profile-co2' },
          ].map((tile) => (
            <View style={styles.tile} key={tile.testID}>
              <Text style={[GenericStyles.label, styles.tileLabel]}>{tile.label}</Text>
              <Text style={[GenericStyles.header3, styles.tileValue]} testID={tile.testID}>
                {tile.value}
              </Text>
            </View>
          ))}
        </View>

        <View style={styles.field}>
          <TextInput
            type={TextInputType.TEXT}
            placeholder={translate('profile.name')}
            value={firstName}
            onChangeText={setFirstName}
            editable={!saving}
            returnKeyType="next"
            onSubmitEditing={() => lastNameRef.current?.focus()}
            testID="profile-first-name"
          />
        </View>
        <View style={styles.field}>
          <TextInput
            type={TextInputType.TEXT}
            placeholder={translate('profile.lastName')}
            value={lastName}
            onChangeText={setLastName}
            editable={!saving}
            returnKeyType="next"
            onRef={(ref) => {
              lastNameRef.current = ref;
            }}
            onSubmitEditing={() => phoneRef.current?.focus()}
            testID="profile-last-name"
          />
        </View>
        <View style={styles.field}>
          <TextInput
            type={TextInputType.TEXT}
            placeholder={translate('profile.birthday')}
            value={fields.birthday}
            editable={false}
            personalStyles={readOnlyLook}
            leftIcon={<Icon name="calendar" size={20} color={theme.THEME_NO_DOMINANT_COLOR} />}
            testID="profile-birthday"
          />
        </View>
        <View style={styles.field}>
          <TextInput
            type={TextInputType.EMAIL}
            placeholder={translate('profile.email')}
            value={fields.email}
            editable={false}
            personalStyles={readOnlyLook}
            leftIcon={<Icon name="mail" size={20} color={theme.THEME_NO_DOMINANT_COLOR} />}
            testID="profile-email"
          />
        </View>
        <View style={[styles.field, styles.phone]}>
          <PhoneInput
            country={country}
            value={phone}
            onChangeNum={setPhone}
            onChangeCountry={setCountry}
            // In the look of the other fields the rider can change.
            backgroundColor={theme.PRIMARY_COLOR2}
            borderWidth={1}
            onRef={(ref) => {
              phoneRef.current = ref;
            }}
          />
        </View>

        <View style={styles.card} testID="profile-balance-card">
          <ItemWalletCard
            primary
            title={translate('payment.balance')}
            value={balanceCardValue(balance, userCountry)}
            image={<Image source={accountImages.walletBig} style={styles.walletPicture} accessibilityIgnoresInvertColors />}
            button={translate('payment.addBalance')}
            onPress={() => navigation.navigate('AddBalanceScreen')}
            alert={discountAlertText(balanceAmounts, translate) ?? undefined}
          />
        </View>

        <View style={styles.button}>
          <Button
            type={ButtonType.PRIMARY}
            title={translate('profile.save')}
            onPress={saveProfile}
            disabled={bannerShown || saving}
            loading={saving}
            testID="profile-save"
          />
        </View>
        <View style={styles.button}>
          <Button
            type={ButtonType.SEPTENARY}
            title={translate('profile.desactivateAccount')}
            onPress={() => setDialogVisible(true)}
            disabled={bannerShown || saving || deactivating}
            loading={deactivating}
            testID="profile-deactivate"
          />
        </View>
      </ScrollView>

      <PhotoSourceSheet
        visible={sheetVisible}
        onPressGallery={() => pickFrom('gallery')}
        onPressCamera={() => pickFrom('camera')}
        onClose={() => setSheetVisible(false)}
      />
      <ImageModal
        visible={dialogVisible}
        image={accountImages.desactivateAccount}
        tittle={translate('profile.desactivateAccountTitle')}
        textBody={translate('profile.desactivateAccountDescription')}
        ButtonText={translate('profile.desactivateNow')}
        onPress={deactivate}
        onClose={() => setDialogVisible(false)}
        showSecondaryButton={false}
      />
    </View>
  );
}

/**
 * Two tiles of 48 % with space between them leave a gap of 4 % of the row. The phone field needs
 * its overflow hidden for the rounded corners to clip what PhoneInput draws inside.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { alignItems: 'center', paddingBottom: 40 },
  avatarArea: { marginVertical: 12 },
  avatar: { width: 100, height: 100, borderRadius: 50 },
  badge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.PRIMARY_COLOR1,
  },
  badgeText: { color: '#FFFFFF', fontSize: 18, lineHeight: 22 },
  tiles: { flexDirection: 'row', width: '90%', justifyContent: 'space-between', marginBottom: 12 },
  tile: {
    width: '48%',
    borderRadius: 16,
    padding: 12,
    backgroundColor: theme.THEME_NO_DOMAIN_COLOR,
    alignItems: 'center',
    // The two tiles are as tall as the taller one; a label on two lines leaves the values side by side.
    justifyContent: 'space-between',
  },
  tileLabel: { textAlign: 'center' },
  tileValue: { color: theme.THEME_DOMINANT_COLOR, marginTop: 4 },
  field: { width: '90%', marginVertical: 6 },
  phone: { borderRadius: 10, overflow: 'hidden' },
  card: { width: '90%', marginVertical: 12 },
  walletPicture: { position: 'absolute', right: 12, bottom: 12, width: 72, height: 72, opacity: 0.5 },
  button: { width: '90%', marginVertical: 6 },
});
