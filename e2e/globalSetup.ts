export default async function globalSetup(): Promise<void> {
  // @ts-expect-error plain JavaScript build script without type declarations
  const { buildWeb } = await import('../scripts/build-web.mjs');
  if (!buildWeb({ quiet: true })) throw new Error('The web build failed');
}
