// The Kelvora mark: a bold "K" on the brand orange, underlined like a page.

const mark = `
  <g transform="translate(-24 -20)">
    <path d="M152 120h60v272h-60zM212 250 330 120h76L278 258l130 134h-78L212 274z" fill="#1D1D2B"/>
    <path d="M152 428h256" stroke="#ffffff" stroke-width="18" stroke-linecap="round"/>
  </g>`;

/** The app logo: the mark on a rounded orange square. */
export const logoSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">
  <title>Kelvora</title>
  <rect width="512" height="512" rx="112" fill="#FEA621"/>${mark}
</svg>
`;

/** The maskable variant: full-bleed orange, the mark shrunk into the central safe zone. */
export const maskableLogoSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">
  <title>Kelvora</title>
  <rect width="512" height="512" fill="#FEA621"/>
  <g transform="translate(256 256) scale(0.72) translate(-256 -256)">${mark}
  </g>
</svg>
`;
