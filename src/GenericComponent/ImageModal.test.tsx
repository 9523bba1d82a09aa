/*
 * Checks which buttons the picture dialog shows for a given set of props, and that it closes only
 * through its close tile. Most checks go by the buttons' accessibility names; the last group walks
 * the rendered tree instead, because there the order of drawing matters. Closing is judged by
 * whether onClose was called, since the tests keep visible set throughout.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { readInAppMessage } from '../services/inAppMessage';
import { ImageModal } from './ImageModal';
import { chooseLanguage } from '../localization/translate';

beforeAll(() => chooseLanguage());

/**
 * queryAllByRole gives an empty list where getAllByRole would throw, so a dialog without buttons
 * can be compared with [].
 */
const names = () => screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel);

test.each([
  ['a button text without its handler shows no primary button', { ButtonText: 'Update' }, []],
  ['text and handler show the primary button', { ButtonText: 'Update', onPress: jest.fn() }, ['Update']],
  [
    'the secondary button needs its text and handler',
    { secondaryButtonText: 'Later', onSecondaryPress: jest.fn() },
    ['Later'],
  ],
  [
    'showSecondaryButton false hides the secondary button',
    { secondaryButtonText: 'Later', onSecondaryPress: jest.fn(), showSecondaryButton: false },
    [],
  ],
  ['onClose adds the close tile', { onClose: jest.fn() }, ['close']],
])('%s', async (_name, props, buttons) => {
  // The row's props are spread last, on top of a dialog that is otherwise bare, so every name
  // found comes from that row.
  await render(<ImageModal visible tittle="New version" {...props} />);
  expect(names()).toEqual(buttons);
});

test('neither the backdrop nor the buttons close it by themselves', async () => {
  const user = userEvent.setup();
  const onPress = jest.fn();
  const onClose = jest.fn();
  await render(
    <ImageModal visible tittle="New version" textBody="Please update" ButtonText="Update" onPress={onPress} onClose={onClose} />,
  );
  // A press on the body text must reach no handler. The count of 1 below covers this too: had the
  // text triggered onPress, it would be 2.
  await user.press(screen.getByText('Please update'));
  await user.press(screen.getByRole('button', { name: 'Update' }));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(onClose).not.toHaveBeenCalled();
});

// On Android the back button reaches a Modal as onRequestClose, which the requestClose event
// stands for.
test('the back button closes no picture dialog, with a close tile or without', async () => {
  const onClose = jest.fn();
  await render(<ImageModal visible tittle="Promo" onClose={onClose} />);
  await fireEvent(screen.getByTestId('image-modal'), 'requestClose');
  expect(onClose).not.toHaveBeenCalled();
  expect(screen.getByText('Promo')).toBeOnTheScreen();

  // The second dialog has no onClose, only an action. Back must neither remove it nor count as a
  // press on that action.
  const onPress = jest.fn();
  await render(<ImageModal visible tittle="Update needed!" ButtonText="UPDATE" onPress={onPress} />);
  await fireEvent(screen.getByTestId('image-modal'), 'requestClose');
  expect(screen.getByText('Update needed!')).toBeOnTheScreen();
  expect(onPress).not.toHaveBeenCalled();
});

/** The texts and button names of the drawn tree, in drawing order (a later one lies above). */
function drawingOrder(node: unknown): string[] {
  // Strings are the leaves of the tree: each is one drawn text.
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(drawingOrder);
  // Ends the walk at null, which is also what toJSON gives when nothing is rendered.
  if (!node || typeof node !== 'object') return [];
  const { props, children } = node as { props?: Record<string, unknown>; children?: unknown };
  // A button adds its name in brackets before its contents, so it cannot be mistaken for a text: a
  // button named Update that draws the text Update gives "[Update]", "Update".
  const own = props?.accessibilityRole === 'button' ? [`[${String(props.accessibilityLabel)}]`] : [];
  // An element without children has null there, which becomes an empty list.
  return [...own, ...drawingOrder(children ?? [])];
}

// All three messages must give the same order, so the place of the close tile may not depend on a
// picture being there.
test.each([
  ['a link message without a picture', { title: 'Promo', description: 'Half off' }],
  ['a link message whose http picture was dropped', { title: 'Promo', description: 'Half off', img: 'http://cdn.test/p.png' }],
  ['a link message with a picture', { title: 'Promo', description: 'Half off', img: 'https://cdn.test/p.png' }],
])('%s: the close tile lies above the texts and closes it', async (_case, link) => {
  // The message goes through the real reader as JSON, so the dialog gets the fields the reader
  // lets through and not the raw link. The ! states that these inputs are readable.
  const message = readInAppMessage(JSON.stringify(link))!;
  const onClose = jest.fn();
  await render(
    <ImageModal visible image={message.img} tittle={message.title} textBody={message.description} onClose={onClose} />,
  );
  // Later siblings are painted over earlier ones, so "[close]" in last place means no text covers
  // the tile. A picture adds neither a text nor a button to the list.
  expect(drawingOrder(screen.toJSON())).toEqual(['Promo', 'Half off', '[close]']);
  await userEvent.setup().press(screen.getByRole('button', { name: 'close' }));
  expect(onClose).toHaveBeenCalledTimes(1);
});
