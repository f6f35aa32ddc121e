// `npm run contract:lint`: contract/openapi.json through a standard OpenAPI linter (Redocly's
// recommended rules), as a school's own tools would take it. Prints each problem; exit status 1
// on any. The one rule turned off asks for a licence, which a contract between a school and its
// app does not have.
import { resolve } from 'node:path';

export async function lintOpenApi(file: string): Promise<string[]> {
  // The linter is an ES module only; this script runs as CommonJS under tsx.
  const { createConfig, lint } = await import('@redocly/openapi-core');
  const config = await createConfig({ extends: ['recommended'], rules: { 'info-license': 'off' } });
  const problems = await lint({ ref: file, config });
  return problems.map(
    (p) => `${p.severity} ${p.ruleId}: ${p.message} (${p.location[0]?.pointer ?? ''})`,
  );
}

if (require.main === module) {
  const file = resolve(__dirname, '../contract/openapi.json');
  lintOpenApi(file).then(
    (problems) => {
      for (const p of problems) console.log(p);
      console.log(`${file}: ${problems.length} problems`);
      process.exitCode = problems.length > 0 ? 1 : 0;
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 2;
    },
  );
}
