import type { DocumentCategoryCode, UploadFile } from '@/store';
import { regex } from '@/forms';
import type { PickedDocument } from '@/platform/documentPicker/types';

/** The document categories, by their number and by the name the backend knows them by. */
export const DocumentTypes = { medicalDirective: 0, lastWill: 1, other: 2 } as const;

export const CATEGORY_LIMITS: Record<DocumentCategoryCode, number> = { medicalDirective: 1, lastWill: 1, other: 5 };

const TYPE_BY_EXTENSION: [string[], string][] = [
  [['pdf'], 'application/pdf'],
  [['docx'], 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  [['doc'], 'application/msword'],
  [['jpeg', 'jpg'], 'image/jpeg'],
];

/** The MIME type of a file by its ending, read in any letter case; an image type for anything else. */
export function getFileType(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return TYPE_BY_EXTENSION.find(([endings]) => endings.includes(extension))?.[1] ?? 'image/png';
}

/**
 * The path the upload reads the picked file from. iOS's networking layer wants the plain,
 * decoded path of the cached copy; Android's takes the address as the picker gave it.
 */
export function getUri(uri: string, ios: boolean): string {
  if (!ios) return uri;
  const path = uri.replace('file://', '');
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** The name the file is uploaded, shown and mailed under: unsafe characters become "_". */
export function sanitiseFileName(name: string): string {
  return name.replace(regex.fileName, '_');
}

export function uploadFileRecord(picked: PickedDocument, ios: boolean): UploadFile {
  const filename = sanitiseFileName(picked.name);
  return { filename, filepath: getUri(picked.uri, ios), filetype: picked.mimeType || getFileType(filename) };
}
