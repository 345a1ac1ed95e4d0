/** A picked picture on its way to the grid: the name it was picked under, and its compressed bytes. */
export interface XFileMore {
  /** The picked file's name: its extension says whether the grid takes it. */
  pickedName: string;
  compressed: Blob;
}
