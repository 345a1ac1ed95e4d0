/**
 * The way from a chat's record card to the record's page. A record's page opens chats and a chat
 * opens records, so neither may import the other: the app's entry lays this road at start.
 */
let road: ((id: number) => unknown) | null = null;

export const RecordRoad = {
  set(open: (id: number) => unknown): void {
    road = open;
  },
  open(id: number): unknown {
    return road?.(id);
  },
};
