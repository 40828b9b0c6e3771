// placeholder until the module is built
export default function Module7(_props: { configs?: unknown }) {
  return null;
}
