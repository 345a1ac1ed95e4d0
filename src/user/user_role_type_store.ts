import type { JsonMap } from './user';

/** The role list fetched at start; role tags read names from it. */
export class UserRoleTypeStore {
  private static _instance: UserRoleTypeStore | null = null;
  list: JsonMap[] = [];

  static get instance(): UserRoleTypeStore {
    if (!UserRoleTypeStore._instance) UserRoleTypeStore._instance = new UserRoleTypeStore();
    return UserRoleTypeStore._instance;
  }

  async refresh(): Promise<void> {}

  async fetchData(): Promise<JsonMap[]> {
    return this.list;
  }

  findNameById(id: number): string {
    const m = this.findMapById(id);
    return m && typeof m.name === 'string' ? m.name : '';
  }

  findMapById(id: number): JsonMap | null {
    return this.list.find((m) => m.id === id) ?? null;
  }

  static resetForTests(): void {
    UserRoleTypeStore._instance = null;
  }
}
