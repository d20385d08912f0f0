// The dashboard's route, with no imports: the build's sample pages link to it too.
export const DASHBOARD_ROUTE = "/dashboard_1624054849_0d14f5d248";
