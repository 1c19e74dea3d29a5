// YAML files imported as modules: their data, parsed and checked when the app is built.
declare module '*.yaml' {
  const data: unknown;
  export default data;
}
