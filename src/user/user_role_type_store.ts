import { NetUtil } from '../core/net/net_util';
import { isJsonMap, type JsonMap } from './user';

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
    await NetUtil.post([], '/config/user/role/list', (env) => {
      const data = env.data;
      if (Array.isArray(data) && data.every(isJsonMap)) this.list = [...data];
    });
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
