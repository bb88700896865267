/*
 * Checks how a picked file is turned into the record that is uploaded: its type, its path and its
 * name. The first two groups test the helpers for type and path alone, and the last tests
 * uploadFileRecord, which combines them with the name clean-up. No store or screen is involved.
 */
import { getFileType, getUri, uploadFileRecord } from './documentFile';

describe('the type of a file whose type the picker does not report', () => {
  test.each([
    ['will.pdf', 'application/pdf'],
    ['WILL.PDF', 'application/pdf'],
    ['scan.Pdf', 'application/pdf'],
    ['letter.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['LETTER.DOCX', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['old.doc', 'application/msword'],
    ['photo.jpeg', 'image/jpeg'],
    ['photo.JPG', 'image/jpeg'],
    ['photo.HEIC', 'image/png'],
    ['no-ending', 'image/png'],
    ['report.pdf.png', 'image/png'],
  ])('%s is sent as %s', (name, type) => {
    // The last ending decides, in any letter case, so "report.pdf.png" is an image. Unlisted
    // endings such as "HEIC", and names without one, fall back to image/png.
    expect(getFileType(name)).toBe(type);
  });
});

describe('the path the upload reads from', () => {
  test.each([
    ['iOS takes the decoded path without "file://"', 'file:///var/cache/My%20Will.pdf', true, '/var/cache/My Will.pdf'],
    ['Android keeps the address as given', 'file:///data/cache/My%20Will.pdf', false, 'file:///data/cache/My%20Will.pdf'],
    ['a malformed escape on iOS keeps the path undecoded', 'file:///cache/100%.pdf', true, '/cache/100%.pdf'],
  ])('%s', (_case, uri, ios, path) => {
    expect(getUri(uri, ios)).toBe(path);
  });
});

describe('the upload record of a picked file', () => {
  test.each([
    ['the type the picker reports wins', { name: 'scan.jpg', uri: 'file:///c/scan.jpg', mimeType: 'application/pdf' }, 'scan.jpg', 'application/pdf'],
    ['without a reported type the sanitised name decides', { name: 'Vertrag für Ärzte?.PDF', uri: 'file:///c/v.pdf' }, 'Vertrag_für_Ärzte_.PDF', 'application/pdf'],
    ['an empty reported type counts as none', { name: 'a b.docx', uri: 'file:///c/ab.docx', mimeType: '' }, 'a_b.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['a folder in the name does not survive', { name: '../secret/will.pdf', uri: 'file:///c/w.pdf', mimeType: 'application/pdf' }, '.._secret_will.pdf', 'application/pdf'],
  ])('%s', (_case, picked, filename, filetype) => {
    // Passing false selects the Android path rule, so filepath must equal the picked address
    // unchanged.
    expect(uploadFileRecord(picked, false)).toEqual({ filename, filepath: picked.uri, filetype });
  });
});
