/**
 * A cache file name must stay a plain name: parts of it (image identifiers) come from the
 * service, and a separator or ".." would reach outside the cache directory.
 */
export function checkedFileName(fileName: string): string {
  if (fileName === '' || fileName === '.' || fileName === '..' || /[/\\\0]/.test(fileName)) {
    throw new Error(`Nom de fichier refusé : ${JSON.stringify(fileName)}`);
  }
  return fileName;
}
