import type { JsonMap } from '../core/utils/json';
import { ConfigApi } from '../globalapp/biz/config/config_api';
import { registerReset } from '../core/utils/reset_registry';

/** The role list fetched at start; role tags read names from it. */
export class UserRoleTypeStore {
  private static _instance: UserRoleTypeStore | null = null;
  list: JsonMap[] = [];

  static get instance(): UserRoleTypeStore {
    if (!UserRoleTypeStore._instance) UserRoleTypeStore._instance = new UserRoleTypeStore();
    return UserRoleTypeStore._instance;
  }

  /** Never fails: a refused, failed or malformed reply keeps the list as it was. */
  async refresh(): Promise<void> {
    const r = await ConfigApi.userRoleList();
    if (r.ok) this.list = [...r.data];
  }

  async fetchData(): Promise<JsonMap[]> {
    if (this.list.length === 0) await this.refresh();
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

registerReset(() => UserRoleTypeStore.resetForTests());
