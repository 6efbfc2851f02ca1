import { H5_PATHS } from '../src/common/h5-paths';

// The H5 site's pages by name and their paths below the H5 base, served from
// devserver/h5/<name>.html. Some registry addresses end in an empty query ("…/invitation?");
// the site knows them as bare paths. The customer-service page is no page of the registry.
export const H5_PAGES: Record<string, string> = {
  ...Object.fromEntries(Object.entries(H5_PATHS).map(([name, path]) => [name, path.replace(/\?$/, '')])),
  customer_service: '/customer_service',
};

const FILE_OF_PATH = new Map(Object.entries(H5_PAGES).map(([name, path]) => [path, `${name}.html`]));

/** The page file for a path below the H5 base ("/lumo/pages/product/product"), if it is a page. */
export function h5PageFile(path: string): string | undefined {
  return FILE_OF_PATH.get(path.replace(/\/+$/, '') || '/');
}
