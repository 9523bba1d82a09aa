/*
 * Draws a modal list that slides up from the bottom edge, with one radio row per document type and
 * a handle that closes it. It keeps no state of its own: visibility, the list and the chosen type
 * come in as props. A tap goes back out through the callbacks, so the mark moves and the panel
 * disappears only once the owner passes new props.
 */
import { Image, Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { GenericStyles } from '../../GenericComponent/GenericStyles';
import { fixedColors, theme } from '../../GenericComponent/theme';
import { translate } from '../../localization/translate';
import type { DocumentType } from '../../services/paymentTypes';
import { methodImages } from '../methodImages';

export interface DocumentTypeDrawerProps {
  visible?: boolean;
  onClose?: () => void;
  /** The chosen type. */
  identity?: DocumentType | null;
  /**
   * Receives the whole tapped record, not just its document code, so the owner can store it and
   * pass it back as `identity`.
   */
  setIdentity?: (type: DocumentType) => void;
  documentTypes?: DocumentType[] | null;
}

const noop = () => {};

/** How a document type is named in the list: passports by the catalogue, others as delivered. */
export function documentTypeLabel(type: DocumentType): string {
  // Only the exact code 'P' is translated. A null or undefined code gives an empty label instead
  // of the word "undefined".
  return type.document === 'P' ? translate('addCreditCard.P') : String(type.document ?? '');
}

/** A bottom panel listing the identity-document types; a tap chooses one and closes it. */
export function DocumentTypeDrawer({
  visible = false,
  onClose = noop,
  identity,
  setIdentity = noop,
  documentTypes,
}: DocumentTypeDrawerProps) {
  // Null, undefined or any other value that is not an array becomes an empty list, so the panel
  // still opens with just its handle and `map` below cannot throw.
  const types = Array.isArray(documentTypes) ? documentTypes : [];
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={() => onClose()}
      accessibilityLabel={translate('accessibility.documentType')}
    >
      <View style={styles.backdrop} testID="document-type-drawer">
        <View style={styles.panel}>
          <TouchableOpacity
            style={styles.handle}
            onPress={() => onClose()}
            accessibilityRole="button"
            accessibilityLabel={translate('accessibility.close')}
            testID="document-type-drawer-close"
          >
            <Image
              source={methodImages.drawerArrowDown}
              style={styles.arrow}
              resizeMode="contain"
            />
          </TouchableOpacity>
          {types.map((type) => {
            // Compared by document code, not by object identity, so the mark survives a list that
            // was loaded again as new objects.
            const chosen = identity?.document === type.document;
            return (
              <TouchableOpacity
                key={String(type.id_document_type)}
                style={styles.row}
                onPress={() => {
                  // The choice is reported before the close, so the owner already has the new type
                  // when its close handler runs. Tapping the row already marked does the same.
                  setIdentity(type);
                  onClose();
                }}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
                testID={`document-type-${type.id_document_type}`}
              >
                <Text style={[GenericStyles.paragraph, styles.label]} numberOfLines={1}>
                  {documentTypeLabel(type)}
                </Text>
                <View style={[styles.radio, chosen ? styles.radioOn : null]} />
              </TouchableOpacity>
            );
          })}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: fixedColors.backdrop },
  panel: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 24,
    paddingBottom: 32,
  },
  // 16 high with 14 above and below: 44 high to press, the arrow where it was drawn.
  handle: { alignItems: 'center', paddingVertical: 14, marginVertical: -2 },
  arrow: { width: 40, height: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  label: { flex: 1, color: theme.THEME_DOMINANT_COLOR },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: theme.PRIMARY_COLOR1,
  },
  radioOn: { backgroundColor: theme.PRIMARY_COLOR1 },
});
