/**
 * The role questions of the app, in one place: pages ask these, never compare
 * `user.type` with a role name themselves. Each takes anything with a `type`
 * (the signed-in user, a row's user, a sign-in reply) and is false for none.
 */
import { role, type Role } from './records';

/** Anything that names a user kind; a server text outside the roles answers no question. */
export type RoleHolder = { type?: string | null } | null | undefined;

const ROLES: readonly string[] = Object.values(role);

/** The holder's role, or null when it names none of the app's roles. */
export function roleOf(holder: RoleHolder): Role | null {
  const type = holder?.type;
  return typeof type === 'string' && ROLES.includes(type) ? (type as Role) : null;
}

function isOneOf(holder: RoleHolder, roles: readonly Role[]): boolean {
  const r = roleOf(holder);
  return r !== null && roles.includes(r);
}

/** A driver: drives dispatches and passes the driver verification. */
export function isDriver(holder: RoleHolder): boolean {
  return isOneOf(holder, [role.Driver]);
}

/** A shipper company account: its task card lists orders, not dispatches. */
export function isConsignor(holder: RoleHolder): boolean {
  return isOneOf(holder, [role.Consignor]);
}

/** The carrier side (driver or carrier company): runs dispatches and reports its position while they are under way. */
export function isCarrier(holder: RoleHolder): boolean {
  return isOneOf(holder, [role.Driver, role.Org]);
}

/** Publishes goods and keeps shipper data: shipper, carrier company and their staff. */
export function isShipper(holder: RoleHolder): boolean {
  return isOneOf(holder, [role.Consignor, role.Org, role.Staff]);
}

/** A carrier company or its staff: plans dispatches from the orders it carries. */
export function isCarrierCompany(holder: RoleHolder): boolean {
  return isOneOf(holder, [role.Org, role.Staff]);
}

/** Has a task card on the home tab: shippers see their orders there, carriers their dispatches. */
export function showsTaskCard(holder: RoleHolder): boolean {
  return isConsignor(holder) || isCarrier(holder);
}
