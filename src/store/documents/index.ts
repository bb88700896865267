export {
  documentsReducer,
  initialDocumentsState,
  setDocuments,
  getDocuments,
  uploadDocument,
  deleteDocument,
  documentsSelector,
  type DocumentsState,
  type UploadRequest,
} from './documentsSlice';
export type { DocumentCategory, DocumentRecord, DocumentCategoryCode, UploadFile } from '@/api';
