import type { Compilable, CompiledQuery, Kysely, QueryResult } from 'kysely';
import type { Database } from './schema.ts';

/**
 * A query whose shape never changes, built and compiled once per database and then run with new
 * values. Building and compiling Kysely's query tree cost more than the database's own work on the
 * busiest queries (the session lookup of every signed-in request, the saves). Each value is named:
 * the query is built once with a marker in each value's place, and where the markers land among
 * the compiled parameters says where each value goes.
 */
export function compiledOnce<Name extends string, Row>(
  names: readonly Name[],
  build: (db: Kysely<Database>, values: Record<Name, never>) => Compilable<Row>,
): (db: Kysely<Database>, values: Record<Name, unknown>) => Promise<QueryResult<Row>> {
  const compiled = new WeakMap<Kysely<Database>, { query: CompiledQuery<Row>; slots: Name[] }>();
  return (db, values) => {
    let entry = compiled.get(db);
    if (!entry) {
      const markers = Object.fromEntries(names.map((name) => [name, `\u0000value:${name}\u0000`])) as Record<Name, never>;
      const query = build(db, markers).compile();
      const slots = query.parameters.map((p) => {
        const name = names.find((n) => markers[n] === p);
        if (name === undefined) throw new Error(`A value of the compiled query is not named: ${query.sql}`);
        return name;
      });
      entry = { query, slots };
      compiled.set(db, entry);
    }
    return db.executeQuery({ ...entry.query, parameters: entry.slots.map((name) => values[name]) });
  };
}
