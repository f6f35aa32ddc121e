// Fault mode: a hook for reliability tests. FAULTS is a comma-separated list of
// "<action>:<fault>[+<fault>]" entries, where a fault is an HTTP status (500), "delay=<ms>" or
// "drop" (the connection is closed without an answer), and "*" matches every action.
// Example: FAULTS="studentAssignment:503,verifyOTP:delay=2000,*:delay=200,timetable:drop".

export type Fault = { status?: number; delayMs?: number; drop?: boolean };
export type FaultTable = Map<string, Fault>;

export function parseFaults(setting: string | undefined): FaultTable {
  const table: FaultTable = new Map();
  if (!setting) return table;
  for (const entry of setting.split(',')) {
    const [action, faults] = entry.split(':').map((s) => s.trim());
    if (!action || !faults) continue;
    const fault: Fault = {};
    for (const part of faults.split('+')) {
      if (part === 'drop') fault.drop = true;
      else if (/^delay=\d+$/.test(part)) fault.delayMs = Number(part.slice(6));
      else if (/^[45]\d\d$/.test(part)) fault.status = Number(part);
    }
    table.set(action, fault);
  }
  return table;
}

export function faultFor(table: FaultTable, action: string): Fault | undefined {
  return table.get(action) ?? table.get('*');
}

/** The header that names the fault scope of a request (see `faultControl` in app.ts). */
export const FAULT_SCOPE_HEADER = 'x-fault-scope';

/**
 * Fault tables set at run time, one per scope. Tests that run side by side against one server
 * each use their own scope, so one test's faults never reach another's requests.
 */
export class FaultScopes {
  private readonly tables = new Map<string, FaultTable>();

  /** Sets a scope's table from a FAULTS text; the empty text removes the scope. */
  set(scope: string, setting: string): FaultTable {
    const table = parseFaults(setting);
    if (table.size === 0) this.tables.delete(scope);
    else this.tables.set(scope, table);
    return table;
  }

  /** The table of a request's scope; the fallback for requests without a known scope. */
  tableFor(scope: unknown, fallback: FaultTable): FaultTable {
    return (typeof scope === 'string' && this.tables.get(scope)) || fallback;
  }
}
