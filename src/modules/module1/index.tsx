// placeholder until the module is built
export default function Module1(_props: { configs?: unknown }) {
  return null;
}
