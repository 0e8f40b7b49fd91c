// The sheets only a player signed in to the live service reaches: their
// business applications and the administrators' panel. A build without
// backend settings has nobody signed in, so it ships neither: SheetContent
// requires this module only in a build that carries the public key.
import { AdminPanel } from '../business/AdminPanel';
import { BusinessSheet } from '../business/BusinessSheet';

export const liveSheets = { business: BusinessSheet, admin: AdminPanel };
