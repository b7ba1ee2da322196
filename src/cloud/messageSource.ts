/** Where the message document for the side panel comes from: the document store, or memory
 * without a cloud. */
export interface MessageSource {
  read(): Promise<unknown>;
}
