import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { BackendApi, type DocumentCategory, type DocumentCategoryCode, type UploadFile, type UploadOutcome } from '@/api';
import { describeFailure, showError, showSuccess } from '../messages';
import { resetSections } from '../sessionReset';

/** An upload whose transfer is under way, with the share of the file sent so far (0 to 1). */
export interface RunningUpload {
  id: string;
  category: DocumentCategoryCode;
  filename: string;
  progress: number;
}

export interface DocumentsState {
  /** absent after a failed read; readers treat that as an empty list */
  documents?: DocumentCategory[];
  uploads: RunningUpload[];
}

export const initialDocumentsState: DocumentsState = { documents: [], uploads: [] };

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

/**
 * The message for an ended upload, judged by the backend's own answer: a full category and a file
 * over the size limit are told apart from a file the backend does not take for a document.
 */
function reportUploadOutcome(outcome: UploadOutcome): void {
  if (outcome.stored) showSuccess('documents.messages.success.upload');
  else if (outcome.status === 409) showError('documents.messages.errors.categoryFull');
  else if (outcome.status === 413) showError('documents.messages.errors.tooLarge');
  else if (outcome.status !== undefined && outcome.status >= 400 && outcome.status < 500) showError('documents.messages.errors.fileWrongType');
  else showError('documents.messages.errors.upload', { error: outcome.description });
}

export const uploadDocument = createAsyncThunk('user/uploadDocument', async ({ file, category }: UploadRequest, { dispatch, requestId }) => {
  showSuccess('documents.messages.uploadStarted');
  await BackendApi.uploadDocument(
    file,
    category,
    (outcome) => {
      // The list is read first, so a saved file is already listed when its message shows.
      void readDocuments().then((documents) => {
        dispatch(setDocuments(documents));
        dispatch(uploadEnded(requestId));
        reportUploadOutcome(outcome);
      });
    },
    (progress) => dispatch(uploadProgressed({ id: requestId, progress })),
  );
});

const documentsSlice = createSlice({
  name: 'documents',
  initialState: initialDocumentsState,
  reducers: {
    setDocuments(state, action: PayloadAction<DocumentCategory[] | undefined>) {
      state.documents = action.payload;
    },
    uploadProgressed(state, action: PayloadAction<{ id: string; progress: number }>) {
      const upload = state.uploads.find((entry) => entry.id === action.payload.id);
      if (upload) upload.progress = Math.max(upload.progress, action.payload.progress);
    },
    uploadEnded(state, action: PayloadAction<string>) {
      state.uploads = state.uploads.filter((entry) => entry.id !== action.payload);
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(getDocuments.fulfilled, (state, action) => {
        state.documents = action.payload;
      })
      .addCase(uploadDocument.pending, (state, action) => {
        const { file, category } = action.meta.arg;
        state.uploads.push({ id: action.meta.requestId, category, filename: file.filename, progress: 0 });
      })
      .addCase(resetSections, () => initialDocumentsState);
  },
});

export const { setDocuments, uploadProgressed, uploadEnded } = documentsSlice.actions;
export const documentsReducer = documentsSlice.reducer;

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
export const uploadsSelector = (state: { documents: DocumentsState }): RunningUpload[] => state.documents.uploads;

export const documentsSelector = (state: { documents: DocumentsState }): DocumentCategory[] => state.documents.documents ?? EMPTY;
