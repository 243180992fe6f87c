/*
 * Runs SQL against the launcher's database and shows either the rows or the error. Typed queries
 * and table buttons share one runner, which looks up the database file, executes the text and
 * returns failures of the SQL call as values. The list of tables uses the same runner but keeps
 * its own error, so a failed listing does not replace the last query's answer. It loads when the
 * section opens, on request and after a typed query.
 */
import { type FormEvent, useCallback, useState } from 'react';
import type { Row } from '../../store/types';
import { useDevice } from '../device-context';
import { databasePath } from '../device-sql';

/**
 * The two shapes are told apart by the presence of the error key, so a successful answer must not
 * gain a field of that name.
 */
type Result = { rows: Row[]; changes: number } | { error: string };

/**
 * A table name cannot be bound as a parameter, so it is quoted into the text. Quotes inside it are
 * doubled: a"b becomes "a""b".
 */
const quoteIdentifier = (name: string) => `"${name.replace(/"/g, '""')}"`;

/** The phone owner's look into the launcher's database: tables, rows and a query box (writes allowed). */
export function DatabaseInspector() {
  const { sql, storage } = useDevice();
  // Kept for display only; the runner looks the path up again for each query.
  const [path, setPath] = useState(() => databasePath(storage));
  const [tables, setTables] = useState<string[]>([]);
  const [tablesError, setTablesError] = useState('');
  const [query, setQuery] = useState('SELECT * FROM app LIMIT 20');
  const [result, setResult] = useState<Result>();
  // Counts the answers shown, so a caller can tell a new answer from an equal earlier one.
  const [answers, setAnswers] = useState(0);
  const show = (answer: Result) => {
    setResult(answer);
    setAnswers((count) => count + 1);
  };

  const run = useCallback(
    async (text: string, params: (string | number)[] = []): Promise<Result> => {
      // Looked up on each run, because the database may come into being while the panel is already
      // on screen.
      const file = databasePath(storage);
      setPath(file);
      if (!file) return { error: 'The launcher has not opened its database yet' };
      try {
        // The await matters: returning the bare promise would let a rejection slip past this catch
        // and reach the callers, which have none.
        return await sql.run(file, text, params);
      } catch (error) {
        return { error: error instanceof Error ? error.message : String(error) };
      }
    },
    [sql, storage],
  );

  const loadTables = useCallback(async () => {
    const answer = await run("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
    // A failed listing empties the buttons instead of leaving those of an earlier one.
    setTables('rows' in answer ? answer.rows.map((row) => String(row.name)) : []);
    setTablesError('error' in answer ? answer.error : '');
  }, [run]);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    show(await run(query));
    // Starts after the query has finished, so a table it created or dropped shows in the buttons.
    // The form does not wait for the listing.
    void loadTables();
  };
  const showTable = async (table: string) => {
    const text = `SELECT * FROM ${quoteIdentifier(table)} LIMIT 200`;
    // The text goes into the box for further editing, and is also passed to the runner directly,
    // since the query state still holds the old text during this call.
    setQuery(text);
    show(await run(text));
  };

  return (
    // The database may appear only after the panel has mounted, so the tables load on opening.
    <details
      aria-label="Database inspector"
      onToggle={(event) => event.currentTarget.open && void loadTables()}
    >
      <summary>Database inspector</summary>
      <p className="device-mono">{path ?? 'no database yet'}</p>
      {tablesError && <p className="device-error">{tablesError}</p>}
      <div className="device-row">
        {tables.map((table) => (
          <button
            key={table}
            type="button"
            aria-label={`Show table ${table}`}
            onClick={() => showTable(table)}
          >
            {table}
          </button>
        ))}
        <button type="button" onClick={loadTables}>
          Refresh tables
        </button>
      </div>
      <form onSubmit={submit} style={{ margin: '8px 0' }}>
        <textarea
          aria-label="SQL query"
          rows={3}
          style={{ width: '100%', boxSizing: 'border-box' }}
          value={query}
          onChange={(e) => setQuery(e.target.value)}
        />
        <button type="submit">Run query</button>
      </form>
      <div data-testid="query-answer" data-answers={answers}>
        <QueryResult result={result} />
      </div>
    </details>
  );
}

function QueryResult({ result }: { result: Result | undefined }) {
  // Nothing is drawn until the first answer arrives.
  if (!result) return null;
  if ('error' in result) {
    return (
      <p className="device-error" role="alert">
        {result.error}
      </p>
    );
  }
  // Column names come from the first row. With no rows there are none, so the table is left out
  // and only the status shows, as in "0 rows, 3 changed".
  const columns = Object.keys(result.rows[0] ?? {});
  return (
    <section aria-label="Query result">
      <p role="status">
        {result.rows.length} rows, {result.changes} changed
      </p>
      {columns.length > 0 && (
        <div className="device-scroll">
          <table>
            <thead>
              <tr>
                {columns.map((column) => (
                  <th key={column}>{column}</th>
                ))}
              </tr>
            </thead>
            <tbody>
              {result.rows.map((row, index) => (
                // Rows of an arbitrary query have no key of their own.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                <tr key={index}>
                  {columns.map((column) => (
                    <td key={column} className="device-mono">
                      {row[column] instanceof Uint8Array
                        ? `<${(row[column] as Uint8Array).length} bytes>`
                        : String(row[column])}
                    </td>
                  ))}
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
    </section>
  );
}
