import { SimpleHeaderWidget } from './simple_header';

/** A page that another part of the app opens before it is built. */
export function PlaceholderPage({ title, args }: { title: string; args?: Record<string, unknown> }) {
  return (
    <div className="placeholder-page" data-page-args={args ? JSON.stringify(args) : undefined}>
      <SimpleHeaderWidget title={title} />
      <p className="placeholder-page-line">此页面尚未开放，敬请期待</p>
    </div>
  );
}
