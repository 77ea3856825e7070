/** The modules of the home grid and the user centre, and the user's favourites among them. */

export type ModuleType = 'Menu' | 'Directory';
export type ModulePlaceName = 'Home' | 'UserCenter_01' | 'UserCenter_02' | 'UserCenter_03' | 'UserCenter_04';

export interface Module {
  id: number;
  createTime?: string;
  updateTime?: string;
  appId?: string;
  type?: ModuleType;
  parentId?: number;
  name: string;
  title?: string | null;
  fullName?: string;
  code: string;
  component?: string | null;
  fullCode: string;
  description?: string | null;
  url?: string | null;
  style?: string | null;
  iconUrl?: string;
  iconFile?: unknown;
  iconStyle?: string;
  iconFont?: string;
  groupNames?: string[] | null;
  visible?: boolean | string | number | null;
  /** The user centre's list rows: the text at the right, and whether it also shows with a badge dot. */
  rightText?: string;
  showBadge?: boolean;
  properties?: unknown;
}

export interface ModulePlace {
  id: number;
  name: ModulePlaceName;
  description?: string | null;
}

export interface ModuleFavorite {
  id: number;
  createTime?: string;
  updateTime?: string;
  type?: string;
  place?: ModulePlace;
  module?: Module;
  sortNo?: number;
}
