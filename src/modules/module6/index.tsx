// placeholder until the module is built
export default function Module6(_props: { configs?: unknown }) {
  return null;
}
