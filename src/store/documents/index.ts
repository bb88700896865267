export {
  documentsReducer,
  initialDocumentsState,
  setDocuments,
  getDocuments,
  uploadDocument,
  deleteDocument,
  documentsSelector,
  uploadsSelector,
  type DocumentsState,
  type RunningUpload,
  type UploadRequest,
} from './documentsSlice';
export type { DocumentCategory, DocumentRecord, DocumentCategoryCode, UploadFile, UploadOutcome } from '@/api';
