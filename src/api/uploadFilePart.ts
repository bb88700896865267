import type { UploadFile } from './types';

/** On phones the networking layer streams the file from its local path itself. */
export async function appendFilePart(form: FormData, name: string, file: UploadFile): Promise<void> {
  form.append(name, { uri: file.filepath, name: file.filename, type: file.filetype } as unknown as Blob);
}
