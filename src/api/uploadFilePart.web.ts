import type { UploadFile } from './types';

/** Browsers cannot send a file by path: the picked file's address is read into a blob first. */
export async function appendFilePart(form: FormData, name: string, file: UploadFile): Promise<void> {
  const answer = await fetch(file.filepath);
  const blob = await answer.blob();
  // The picked file's address is read once; the browser keeps the file while the address lives.
  if (file.filepath.startsWith('blob:')) URL.revokeObjectURL(file.filepath);
  const typed = file.filetype && blob.type !== file.filetype ? new Blob([blob], { type: file.filetype }) : blob;
  form.append(name, typed, file.filename);
}
