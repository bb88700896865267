import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { BackendApi, type DocumentCategory, type DocumentCategoryCode, type UploadFile } from '@/api';
import { describeFailure, showError, showSuccess } from '../messages';
import { resetSections } from '../sessionReset';

export interface DocumentsState {
  /** absent after a failed read; readers treat that as an empty list */
  documents?: DocumentCategory[];
}

export const initialDocumentsState: DocumentsState = { documents: [] };

function isCategoryList(value: unknown): value is DocumentCategory[] {
  return Array.isArray(value) && value.every((entry) => entry && typeof entry === 'object' && Array.isArray(entry.files));
}

/** The list from the backend, or undefined after the fetching error was shown. */
async function readDocuments(): Promise<DocumentCategory[] | undefined> {
  try {
    const { data } = await BackendApi.getDocuments();
    if (!isCategoryList(data)) throw new Error('unexpected document list');
    return data;
  } catch (error) {
    showError('documents.messages.errors.fetching', { error: describeFailure(error) });
    return undefined;
  }
}

export const getDocuments = createAsyncThunk('user/getDocuments', readDocuments);

export interface UploadRequest {
  file: UploadFile;
  category: DocumentCategoryCode;
}

const documentsSlice = createSlice({
  name: 'documents',
  initialState: initialDocumentsState,
  reducers: {
    setDocuments(state, action: PayloadAction<DocumentCategory[] | undefined>) {
      state.documents = action.payload;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(getDocuments.fulfilled, (state, action) => {
        state.documents = action.payload;
      })
      .addCase(resetSections, () => initialDocumentsState);
  },
});

export const { setDocuments } = documentsSlice.actions;
export const documentsReducer = documentsSlice.reducer;

export const uploadDocument = createAsyncThunk('user/uploadDocument', async ({ file, category }: UploadRequest, { dispatch }) => {
  showSuccess('documents.messages.uploadStarted');
  await BackendApi.uploadDocument(file, category, () => {
    // Whether the backend kept the file is judged by finding its name in the list read afterwards.
    void readDocuments().then((documents) => {
      dispatch(setDocuments(documents));
      const names = (documents ?? []).flatMap((entry) => entry.files.map((stored) => stored.name));
      if (names.includes(file.filename)) showSuccess('documents.messages.success.upload');
      else showError('documents.messages.errors.fileWrongType');
    });
  });
});

export const deleteDocument = createAsyncThunk('user/deleteDocument', async (id: string | number, { dispatch }) => {
  try {
    const { data } = await BackendApi.deleteDocument(id);
    void dispatch(getDocuments());
    showSuccess('documents.messages.success.remove');
    return data;
  } catch (error) {
    showError('documents.messages.errors.remove', { error: describeFailure(error) });
    return undefined;
  }
});

const EMPTY: DocumentCategory[] = [];

export const documentsSelector = (state: { documents: DocumentsState }): DocumentCategory[] => state.documents.documents ?? EMPTY;
