/*
 * Three change notifiers and the request that fills one of them. The role and category models
 * store their value first and notify second, so listeners read the new state, while the user model
 * carries no data and only signals. Categories pass from the reply through a shape check and an
 * entry filter to the menu conversion.
 */
import { AppRole } from '../core/app_role';
import { AppRequest } from '../core/network/app_request';
import { FirstPageApi } from '../core/network/first_page_api';
import { ChangeNotifier } from '../ground/change_notifier';
import { convertMenuList } from '../models/models/menu_list';

export { AppRole };

/** The current role; the root page swaps the whole frame on it. */
export class BaseViewModel extends ChangeNotifier {
  private _role: AppRole;

  constructor(role: AppRole) {
    super();
    this._role = role;
  }

  get role(): AppRole {
    return this._role;
  }

  set role(role: AppRole) {
    // Assigning the same role again still notifies; the constructor sets the field without
    // notifying.
    this._role = role;
    this.notifyListeners();
  }
}

/** A profile-changed signal. */
export class UserVModel extends ChangeNotifier {
  reload(): void {
    this.notifyListeners();
  }
}

export type CategoryMap = Record<string, unknown> & { id?: unknown; name?: unknown; title?: unknown };

function resultsOf(body: unknown): unknown[] | null {
  if (body && typeof body === 'object' && Array.isArray((body as { results?: unknown }).results)) {
    return (body as { results: unknown[] }).results;
  }
  return null;
}

export class FSCategoryReq {
  static async getCategory(): Promise<CategoryMap[]> {
    const body = await new AppRequest().get(FirstPageApi.category);
    const results = resultsOf(body);
    // Rejects with the raw reply, so the caught value need not be an Error.
    if (!results) throw body;
    // Entries such as null or 3 are dropped before conversion.
    return convertMenuList(results.filter((e): e is CategoryMap => !!e && typeof e === 'object'));
  }
}

/** The textbook categories, loaded once per launch. */
export class CategoryViewModel extends ChangeNotifier {
  categories: CategoryMap[] = [];

  constructor() {
    super();
    FSCategoryReq.getCategory().then(
      (list) => {
        this.categories = list;
        this.notifyListeners();
      },
      (e) => console.log(e),
    );
  }
}
