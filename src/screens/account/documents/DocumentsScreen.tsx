/*
 * Shows the stored documents by category and lets the user add and delete them. The store's list
 * is copied into local state and drawn as rows, with running uploads drawn from a separate
 * selector. Adding goes from the picker through uploadFileRecord to the upload dispatch; deleting
 * first parks the id in awaitingDeletion and is dispatched once the popup is confirmed.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { PlusIcon } from '@/assets/icons';
import { BottomButton, ConfirmationPopup, Container } from '@/components';
import { isIOS } from '@/core/config';
import { documentPickerPort } from '@/platform/documentPicker';
import { colors, fontSizes, t } from '@/resources';
import {
  deleteDocument,
  documentsSelector,
  getDocuments,
  uploadDocument,
  uploadsSelector,
  useAppDispatch,
  useAppSelector,
  type DocumentCategory,
  type DocumentCategoryCode,
  type DocumentRecord,
} from '@/store';
import { DocumentItem } from './DocumentItem';
import { CATEGORY_LIMITS, uploadFileRecord } from './documentFile';

/**
 * The two single categories are reduced to one record or none; "other" is always an array, so it
 * can be counted and mapped without a check.
 */
interface ShownDocuments {
  medicalDirective?: DocumentRecord;
  lastWill?: DocumentRecord;
  other: DocumentRecord[];
}

/**
 * A category missing from the list gives an empty array, so taking its first file yields undefined
 * instead of throwing.
 */
function filesOf(list: DocumentCategory[], code: DocumentCategoryCode): DocumentRecord[] {
  return list.find((entry) => entry.code === code)?.files ?? [];
}

/** The documents the contacts receive in an emergency: one medical directive, one last will, up to five others. */
export function DocumentsScreen(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const list = useAppSelector(documentsSelector);
  const uploads = useAppSelector(uploadsSelector);
  const [shown, setShown] = useState<ShownDocuments>({ other: [] });
  // The id the popup asks about; null means no popup.
  const [awaitingDeletion, setAwaitingDeletion] = useState<number | null>(null);

  useEffect(() => {
    void dispatch(getDocuments());
  }, [dispatch]);

  // An empty list (or none, after a failed read) keeps what is shown.
  useEffect(() => {
    // This looks at the list of categories, not at the files: a category present with no files
    // still empties its slot.
    if (!Array.isArray(list) || list.length === 0) return;
    setShown({
      medicalDirective: filesOf(list, 'medicalDirective')[0],
      lastWill: filesOf(list, 'lastWill')[0],
      other: filesOf(list, 'other'),
    });
  }, [list]);

  const uploadTo = (category: DocumentCategoryCode) => {
    // The picker is opened within the press: a browser opens its file chooser only then.
    void documentPickerPort.pickDocument().then((outcome) => {
      // Cancelling is a normal outcome and is merely logged; a failed pick is logged as an error.
      // Neither dispatches anything.
      if (outcome.kind === 'cancelled') {
        console.log('cancelled by user');
        return;
      }
      if (outcome.kind === 'failed') {
        console.error('error while uploading file', outcome.error);
        return;
      }
      try {
        // The record is built here because the path depends on the platform. Progress is not
        // followed through this call but arrives through uploadsSelector.
        void dispatch(uploadDocument({ file: uploadFileRecord(outcome.document, isIOS), category }));
      } catch (error) {
        console.error('error while uploading file', error);
      }
    });
  };

  const askToDelete = (id: number | string | undefined) => {
    // The id may be a number, a string or undefined. "12" becomes 12, while undefined becomes the
    // text "undefined", parses to NaN and opens no popup.
    const parsed = Number.parseInt(String(id), 10);
    if (!Number.isNaN(parsed)) setAwaitingDeletion(parsed);
  };

  const confirmDeletion = () => {
    // Compared with null because 0 would be a valid number here. The popup closes right away,
    // without waiting for the deletion.
    if (awaitingDeletion !== null) void dispatch(deleteDocument(awaitingDeletion));
    setAwaitingDeletion(null);
  };

  const uploadsInto = (category: DocumentCategoryCode) => uploads.filter((upload) => upload.category === category);
  // A row with progress draws no buttons, so the two required handlers can be empty.
  const running = (category: DocumentCategoryCode) =>
    uploadsInto(category).map((upload) => (
      <DocumentItem key={upload.id} name={upload.filename} type={category} progress={upload.progress} onAdd={() => undefined} onDelete={() => undefined} />
    ));

  const singleSlot = (category: 'medicalDirective' | 'lastWill') => {
    const stored = shown[category];
    // A stored file takes precedence over a running upload; the upload's row replaces the slot
    // only while nothing is stored.
    if (!stored && uploadsInto(category).length > 0) return running(category);
    return (
      <DocumentItem id={stored?.id} name={stored?.name} type={category} onAdd={() => uploadTo(category)} onDelete={askToDelete} />
    );
  };

  // Running uploads count too: three stored and two on their way make five, so the empty slot and
  // the bottom button are already closed before the transfers end.
  const otherCount = shown.other.length + uploadsInto('other').length;
  const otherFull = otherCount >= CATEGORY_LIMITS.other;

  return (
    <Container title={t('documents.title')} type="static">
      <ScrollView bounces={false} style={styles.list} contentContainerStyle={styles.listContent}>
        <Text style={styles.info}>{t('documents.topInfo')}</Text>
        <Text style={styles.caption}>{t('documents.headers.directive')}</Text>
        {singleSlot('medicalDirective')}
        <Text style={styles.caption}>{t('documents.headers.lastWill')}</Text>
        {singleSlot('lastWill')}
        <Text style={styles.caption}>{t('documents.headers.other')}</Text>
        {shown.other.map((file) => (
          <DocumentItem key={file.id} id={file.id} name={file.name} type="other" onAdd={() => uploadTo('other')} onDelete={askToDelete} />
        ))}
        {running('other')}
        {otherFull ? null : <DocumentItem type="other" onAdd={() => uploadTo('other')} onDelete={askToDelete} />}
      </ScrollView>
      <View style={styles.bottom}>
        <BottomButton leftIcon={<PlusIcon size={20} />} title={t('documents.addDocument')} onPress={() => uploadTo('other')} disabled={otherFull} withBottomBorder />
      </View>
      {awaitingDeletion !== null ? <ConfirmationPopup onConfirm={confirmDeletion} onClose={() => setAwaitingDeletion(null)} /> : null}
    </Container>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { paddingHorizontal: 30, paddingTop: 24, paddingBottom: 16 },
  info: { fontSize: fontSizes.sm, color: colors.gray[650], marginBottom: 8 },
  caption: { marginTop: 20, fontSize: fontSizes.sm, color: colors.gray[800], opacity: 0.4 },
  bottom: { paddingBottom: 8 },
});
