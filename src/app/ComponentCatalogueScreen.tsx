/*
 * Draws one scrolling page from a module-level list of stories, where an entry pairs a group and a
 * label with a function that builds the element. The screen walks the list in order and calls
 * those functions during its own render, adding a group heading where the group changes. The
 * password field and the dialog need state, so they are small components of their own and their
 * hooks stay out of the screen. The styles at the end serve both the stories and the page around
 * them.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { CodeInput } from '../auth/components/CodeInput';
import { PhoneInput } from '../auth/components/PhoneInput';
import { Button } from '../GenericComponent/Button';
import { GenericStyles } from '../GenericComponent/GenericStyles';
import { Icon } from '../GenericComponent/Icon';
import { ModalGeneric } from '../GenericComponent/ModalGeneric';
import { TextInput } from '../GenericComponent/TextInput';
import { theme } from '../GenericComponent/theme';
import { ButtonType, TextInputType } from '../GenericComponent/types';
import { chooseLanguage, translate } from '../localization/translate';
import { HamburgerMenu } from '../main/components/HamburgerMenu';
import { MenuBottom } from '../main/components/MenuBottom';
import { ItemWalletCard } from '../payment/components/ItemWalletCard';
import { StarsRate } from '../ride/components/StarsRate';
import { DrawerScooter } from '../main/components/DrawerScooter';
import { ClusterMap } from '../platform/map';

/**
 * The pair of `kind` and `name` has to be unique, since it becomes both the React key and the
 * testID. Stories of one kind must also stand next to each other, or their heading is drawn again.
 */
interface Story {
  kind: string;
  name: string;
  /**
   * A function rather than a finished element: `styles` is declared below the list, so reading it
   * while the list is being built would fail. Texts are likewise translated at render time, after
   * the language is chosen.
   */
  render: () => ReactNode;
  /** Stories whose component covers its surroundings get a frame of their own. */
  frameHeight?: number;
}

function PasswordStory() {
  // The toggle below derives the new value from the latest one, so quick presses in a row each
  // count.
  const [hidden, setHidden] = useState(true);
  return (
    <TextInput
      type={TextInputType.PASSWORD}
      placeholder={translate('auth.password')}
      secureTextEntry={hidden}
      rigthIcon={
        <TouchableOpacity onPress={() => setHidden((value) => !value)} accessibilityLabel={translate('accessibility.showPassword')}>
          <Icon name="eye" size={22} color={theme.THEME_NO_DOMINANT_COLOR} style={styles.fieldIcon} />
        </TouchableOpacity>
      }
    />
  );
}

// The dialog shows open over the catalogue; its own controls close it.
function ModalStory() {
  // Starts open, and nothing sets it back to true: once closed, the dialog stays closed until the
  // story is mounted again.
  const [open, setOpen] = useState(true);
  return (
    <ModalGeneric
      visible={open}
      close={() => setOpen(false)}
      icon="mail"
      message="Description Text"
      buttonText="Button text"
    />
  );
}

/**
 * Kept outside the component so that each render hands the map the same object.
 */
const MAP_REGION = { latitude: 4.71783, longitude: -74.060135, latitudeDelta: 0.0922, longitudeDelta: 0.0421 };

/**
 * List order is display order. The first entry, for example, gets the key `TextInput/email` and
 * the testID `story-TextInput/email`.
 */
const stories: Story[] = [
  {
    kind: 'TextInput',
    name: 'email',
    render: () => (
      <TextInput
        type={TextInputType.EMAIL}
        placeholder="Email"
        rigthIcon={<Icon name="alert-circle" size={22} color={theme.ERROR_COLOR} style={styles.fieldIcon} />}
      />
    ),
  },
  { kind: 'TextInput', name: 'password', render: () => <PasswordStory /> },
  {
    kind: 'TextInput',
    name: 'comment',
    render: () => (
      <TextInput
        type={TextInputType.COMMENT}
        placeholder="comment"
        leftIcon={<Icon name="message-square" size={22} color={theme.SUBTITLE_COLOR} style={styles.fieldIcon} />}
      />
    ),
  },
  { kind: 'TextInput', name: 'black', render: () => <TextInput type={TextInputType.BLACK} placeholder="black" /> },
  { kind: 'TextInput', name: 'default', render: () => <TextInput placeholder="default" /> },
  { kind: 'Button', name: 'primary', render: () => <Button title="Primary" /> },
  { kind: 'Button', name: 'secondary', render: () => <Button type={ButtonType.SECONDARY} title="Secondary" /> },
  {
    kind: 'Button',
    name: 'with icon',
    render: () => <Button type={ButtonType.SECONDARY} title="with icon" icon="share-2" />,
  },
  { kind: 'Button', name: 'loading', render: () => <Button type={ButtonType.SECONDARY} loading /> },
  { kind: 'ModalGeneric', name: 'default', render: () => <ModalStory /> },
  {
    kind: 'PhoneInput',
    name: 'default',
    render: () => (
      <PhoneInput
        backgroundColor={theme.SUBTITLE_COLOR}
        textColor={theme.THEME_NO_DOMINANT_COLOR}
        placeholderTextColor={theme.THEME_NO_DOMINANT_COLOR}
      />
    ),
  },
  { kind: 'CodeInput', name: 'default', render: () => <CodeInput /> },
  { kind: 'Menu', name: 'Hamburger Menu', render: () => <HamburgerMenu />, frameHeight: 560 },
  { kind: 'MenuBottom', name: 'default', render: () => <MenuBottom />, frameHeight: 110 },
  { kind: 'DrawerScooter', name: 'default', render: () => <DrawerScooter /> },
  {
    kind: 'Mapa',
    name: 'default',
    // The map is positioned absolutely against the edges of its frame and so adds no height to it.
    // Without `frameHeight` the frame would collapse to nothing.
    render: () => <ClusterMap initialRegion={MAP_REGION} style={styles.map} testID="catalogue-map" />,
    frameHeight: 560,
  },
  {
    kind: 'ItemWalletCard',
    name: 'Primary',
    render: () => <ItemWalletCard primary title="Primary" value={10000} />,
  },
  { kind: 'StarsRate', name: 'default', render: () => <StarsRate value={3} /> },
];

/** The development catalogue: every story of the app's own components, one after another. */
export function ComponentCatalogueScreen() {
  // The side-menu stories read their texts in the device's language, chosen afresh here.
  useState(() => {
    // Runs in a state initialiser, so it happens during the first render, before the stories below
    // read their texts. An effect would come too late for that first render. The returned value is
    // not used.
    chooseLanguage();
    return true;
  });
  // Index 0 has no predecessor, so it is tested first. The five TextInput stories, 0 to 4, share
  // one heading, and the Button story at index 5 starts the next. A story without `frameHeight`
  // keeps its natural height; with one, it is clipped to that height.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="component-catalogue">
      <Text style={GenericStyles.header1}>Component catalogue</Text>
      {stories.map((story, index) => (
        <View key={`${story.kind}/${story.name}`} style={styles.story}>
          {index === 0 || stories[index - 1].kind !== story.kind ? (
            <Text style={[GenericStyles.header2, styles.kind]}>{story.kind}</Text>
          ) : null}
          <Text style={GenericStyles.smallText}>{story.name}</Text>
          <View
            testID={`story-${story.kind}/${story.name}`}
            style={[styles.frame, story.frameHeight ? { height: story.frameHeight, overflow: 'hidden' } : null]}
          >
            {story.render()}
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#F5F5F5',
  },
  content: {
    padding: 20,
    paddingBottom: 80,
  },
  story: {
    marginTop: 12,
  },
  kind: {
    marginTop: 20,
  },
  frame: {
    marginTop: 6,
    position: 'relative',
  },
  map: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
  },
  fieldIcon: {
    marginHorizontal: 12,
  },
});
