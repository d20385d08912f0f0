// Runtime permissions. A browser has no install-time permission model for pages,
// and no page of the book declares one, so the browser layer reports every permission granted.

export type PermissionStatus = "denied" | "granted" | "restricted" | "limited" | "permanentlyDenied";

export interface PermissionService {
  status(permission: string): Promise<PermissionStatus>;
  request(permissions: readonly string[]): Promise<ReadonlyMap<string, PermissionStatus>>;
}

export const browserPermissions: PermissionService = {
  async status() {
    return "granted";
  },
  async request(permissions) {
    return new Map(permissions.map((p) => [p, "granted" as const]));
  },
};
