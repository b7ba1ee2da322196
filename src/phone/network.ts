// The connection kind taken at device ready, in the words the rest of the app uses.

/** false: no connection or none known; absent: a kind the app has no word for. */
export type NetworkKind = false | 'Ethernet' | 'WiFi' | '2G' | 'GSM' | undefined;

const KINDS = new Map<string, NetworkKind>([
  ['unknown', false],
  ['none', false],
  ['ethernet', 'Ethernet'],
  ['wifi', 'WiFi'],
  ['2g', '2G'],
  ['3g', 'GSM'],
  ['4g', 'GSM'],
  ['cellular', 'GSM'],
]);

/** The plugin's kind, in any letter case, as the app's connection kind. */
export function mapNetwork(kind: unknown): NetworkKind {
  return typeof kind === 'string' ? KINDS.get(kind.toLowerCase()) : undefined;
}

/** The connection kind taken at device ready; it is not followed later. */
export const connection: { kind: NetworkKind } = { kind: undefined };
