/*
 * Shows a list of slides one page at a time and keeps the dots and the button in step with the
 * page in view. The current index changes in two ways: a swipe reports offsets through onScroll,
 * and a button press sets the next index itself and then scrolls the list there. The target ref
 * links the two, silencing onScroll until the pressed page is reached. The list is mounted only
 * once the container's width has been measured, since page size and offsets derive from it.
 */
import { useRef, useState } from 'react';
import {
  FlatList,
  StatusBar,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Button } from '../GenericComponent/Button';
import { HeaderBar } from '../GenericComponent/HeaderBar';
import { theme, withAlpha } from '../GenericComponent/theme';
import { ButtonType } from '../GenericComponent/types';
import { translate } from '../localization/translate';
import { pageOfOffset, tutorialButtonKey } from './tutorialRules';
import { TutorialSlide } from './TutorialSlide';

export interface TutorialPagesProps {
  title: string;
  slides: { image: ImageSourcePropType; text: string }[];
  testID: string;
}

/**
 * The form of every tutorial: a paged swiper of slides (React Native's paged list, which also
 * pages in the browser), its dots, and NEXT until the last slide, where FINISH goes back.
 */
export function TutorialPages({ title, slides, testID }: TutorialPagesProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const list = useRef<FlatList<TutorialPagesProps['slides'][number]>>(null);
  // Stays 0 until the first layout. A page's width and offset are computed from it, so the list is
  // not rendered before it is positive.
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(0);
  // The page a NEXT press scrolls to: the offsets passed on the way there are not page changes.
  const target = useRef<number | null>(null);
  const count = slides.length;

  // Runs again whenever the container's size changes, so the page widths follow, for example, a
  // rotation.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = pageOfOffset(event.nativeEvent.contentOffset.x, width, count);
    // During a pressed scroll the index already names the destination. Without this guard an early
    // offset that still maps to the old page would move the dot back and then forward again.
    // Reaching the target clears it, and swipes count again.
    if (target.current !== null) {
      if (page !== target.current) return;
      target.current = null;
    }
    // Scroll events arrive many times within one page; returning the same value lets React skip
    // the needless update.
    setIndex((current) => (current === page ? current : page));
  };

  // The key is both the button's label and the switch in onPress, so the text shown and the action
  // taken cannot disagree.
  const key = tutorialButtonKey(index, count);
  const onPress = () => {
    if (key === 'help.FINISH') {
      navigation.goBack();
      return;
    }
    // The min keeps the index inside the list: with 8 slides, index 6 gives 7, the last one.
    const next = Math.min(index + 1, count - 1);
    // Set before the scroll starts, so that even the first offset of the animation meets the guard
    // in onScroll.
    target.current = next;
    list.current?.scrollToIndex({ index: next, animated: true });
    setIndex(next);
  };

  return (
    <View style={styles.screen} testID={testID}>
      <StatusBar barStyle="dark-content" />
      <HeaderBar navigation={navigation} title={title} />
      <View style={styles.pages} onLayout={onLayout}>
        {width > 0 ? (
          <FlatList
            ref={list}
            data={slides}
            keyExtractor={(_slide, i) => String(i)}
            horizontal
            pagingEnabled
            bounces={false}
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={16}
            getItemLayout={(_data, i) => ({ length: width, offset: width * i, index: i })}
            renderItem={({ item, index: i }) => (
              <View style={{ width }} testID={`tutorial-slide-${i}`}>
                <TutorialSlide image={item.image} text={item.text} />
              </View>
            )}
            focusable
            accessibilityLabel={title}
            testID="tutorial-swiper"
          />
        ) : null}
      </View>
      <View style={styles.dots} testID="tutorial-dots">
        {slides.map((_slide, i) => (
          <View
            key={i}
            style={[styles.dot, i === index ? styles.dotCurrent : null]}
            testID={i === index ? 'tutorial-dot-current' : undefined}
          />
        ))}
      </View>
      <View style={styles.button}>
        <Button type={ButtonType.PRIMARY} title={translate(key)} onPress={onPress} testID="tutorial-button" />
      </View>
    </View>
  );
}

/**
 * A dot is a circle because its radius, 7, is half its side of 14. The current one overrides just
 * the faint background with the full colour.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  pages: { flex: 1 },
  dots: { flexDirection: 'row', justifyContent: 'center', marginVertical: 12 },
  dot: {
    width: 14,
    height: 14,
    borderRadius: 7,
    marginHorizontal: 4,
    backgroundColor: withAlpha(theme.PRIMARY_COLOR1, '33'),
  },
  dotCurrent: { backgroundColor: theme.PRIMARY_COLOR1 },
  button: { paddingHorizontal: 24, paddingBottom: 24 },
});
