import { svgAddress } from './svgAddress';

/** A car seen from the side, facing right, with its driver; greys and beige; 248 × 197. */
export const CarIllustration = svgAddress(
  [
    '<svg xmlns="http://www.w3.org/2000/svg" width="248" height="197" viewBox="0 0 248 197">',
    // ground shadow
    '<ellipse cx="124" cy="184" rx="112" ry="9" fill="#E6E6E6"/>',
    // body
    '<path d="M14 150 Q14 121 44 116 L82 110 L106 76 Q112 68 124 68 L178 68 Q190 68 198 78 L220 108 Q240 112 240 134 L240 150 Q240 160 230 160 L24 160 Q14 160 14 150 Z" fill="#B3B3B3"/>',
    // lower sill, darker
    '<path d="M14 142 L240 142 L240 150 Q240 160 230 160 L24 160 Q14 160 14 150 Z" fill="#8F8F8F"/>',
    // windows
    '<path d="M92 110 L112 82 Q115 77 121 77 L150 77 L150 110 Z" fill="#E3E3E3"/>',
    '<path d="M158 77 L176 77 Q184 77 189 84 L208 110 L158 110 Z" fill="#E3E3E3"/>',
    // driver: shoulders, then head with hair
    '<path d="M163 110 Q165 101 178 101 Q191 101 193 110 Z" fill="#6E6E6E"/>',
    '<rect x="174" y="95" width="8" height="8" fill="#E8C8A6"/>',
    '<circle cx="178" cy="91" r="9" fill="#F2D5B5"/>',
    '<path d="M169 90 Q169 80 178 80 Q188 80 187 89 Q181 85 173 86 Z" fill="#5A5A5A"/>',
    // door line and handle
    '<path d="M154 112 L154 140" stroke="#9A9A9A" stroke-width="2" fill="none"/>',
    '<path d="M96 112 Q92 126 96 140" stroke="#9A9A9A" stroke-width="2" fill="none"/>',
    '<rect x="160" y="118" width="14" height="4" rx="2" fill="#8A8A8A"/>',
    '<rect x="108" y="118" width="14" height="4" rx="2" fill="#8A8A8A"/>',
    // lights and bumper
    '<path d="M228 118 Q238 120 239 128 L226 128 Z" fill="#F4E3C1"/>',
    '<rect x="14" y="124" width="8" height="10" rx="2" fill="#D9D9D9"/>',
    // wheels
    '<circle cx="62" cy="160" r="23" fill="#4A4A4A"/>',
    '<circle cx="62" cy="160" r="10" fill="#CFCFCF"/>',
    '<circle cx="62" cy="160" r="3" fill="#8F8F8F"/>',
    '<circle cx="192" cy="160" r="23" fill="#4A4A4A"/>',
    '<circle cx="192" cy="160" r="10" fill="#CFCFCF"/>',
    '<circle cx="192" cy="160" r="3" fill="#8F8F8F"/>',
    '</svg>',
  ].join(''),
);
