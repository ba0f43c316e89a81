import type { SeedAccount } from '../settings.ts';

// Development sign-ins; a settings file replaces the whole list. Everything else the fleet does
// (routes, positions, history) follows from the simulation seed.
export const developmentAccounts: SeedAccount[] = [
  {
    email: 'demo@velmora.test',
    password: 'velmora-demo',
    locale: 'fr',
    products: ['velmora'],
    instance: {
      label: 'INS-VELMORA-DEMO',
      name: 'Velmora Demo',
      fleets: [
        {
          id: 4201,
          label: 'FLT-RAKOTO',
          name: 'Famille Rakoto',
          description: 'Véhicules de la famille Rakoto',
          vehicles: [
            {
              label: 'TRB-4201-01',
              name: 'Toyota Hilux',
              custom_name: 'Hilux de Papa',
              registration: '1234 TBA',
              type: 'pickup',
              behaviour: 'driving',
            },
            {
              label: 'TRB-4201-02',
              name: 'Renault Kangoo',
              custom_name: null,
              registration: '5678 TBB',
              type: 'van',
              behaviour: 'driving',
              routine: 'rounds',
            },
            {
              label: 'TRB-4201-03',
              name: 'Peugeot 308',
              custom_name: 'Voiture de Hery',
              registration: '9012 TBC',
              type: 'car',
              behaviour: 'driving',
            },
            {
              label: 'TRB-4201-04',
              name: 'Mitsubishi L200',
              custom_name: '',
              registration: '3456 TBD',
              type: 'pickup',
              behaviour: 'parked',
            },
            {
              label: 'TRB-4201-05',
              name: 'Suzuki Jimny',
              custom_name: 'Jimny de Mamie',
              registration: '7890 TBE',
              type: 'car',
              behaviour: 'silent',
            },
            {
              label: 'TRB-4201-06',
              name: 'Yamaha NMAX',
              custom_name: 'Scooter de Fara',
              registration: '2468 TBF',
              type: 'motorbike',
              behaviour: 'driving',
              routine: 'rounds',
            },
          ],
        },
      ],
    },
  },
  {
    email: 'noproduct@velmora.test',
    password: 'velmora-demo',
    locale: 'en',
    products: ['fleet-reports'],
    instance: null,
  },
  {
    email: 'other@velmora.test',
    password: 'velmora-demo',
    locale: 'fr',
    products: ['velmora'],
    instance: {
      label: 'INS-ANDRY',
      name: 'Transports Andry',
      fleets: [
        {
          id: 4202,
          label: 'FLT-ANDRY',
          name: 'Transports Andry',
          description: 'Camions de livraison',
          vehicles: [
            {
              label: 'TRB-4202-01',
              name: 'Isuzu NPR',
              custom_name: 'Camion 1',
              registration: '1357 TAA',
              type: 'truck',
              behaviour: 'driving',
            },
            {
              label: 'TRB-4202-02',
              name: 'Mercedes Sprinter',
              custom_name: null,
              registration: '2468 TAB',
              type: 'van',
              behaviour: 'parked',
            },
            {
              label: 'TRB-4202-03',
              name: 'Hyundai HD65',
              custom_name: 'Camion 3',
              registration: '3579 TAC',
              type: 'truck',
              behaviour: 'driving',
            },
          ],
        },
      ],
    },
  },
  // Not activated yet: it gets its password through an activation request (codes in /dev/outbox).
  {
    email: 'new@velmora.test',
    password: null,
    locale: 'fr',
    products: ['velmora'],
    instance: {
      label: 'INS-RABE',
      name: 'Famille Rabe',
      fleets: [
        {
          id: 4203,
          label: 'FLT-RABE',
          name: 'Famille Rabe',
          description: 'Véhicules de la famille Rabe',
          vehicles: [
            {
              label: 'TRB-4203-01',
              name: 'Toyota Corolla',
              custom_name: 'Corolla de Voahirana',
              registration: '4321 TBG',
              type: 'car',
              behaviour: 'driving',
            },
            {
              label: 'TRB-4203-02',
              name: 'Honda CB125',
              custom_name: null,
              registration: '8765 TBH',
              type: 'motorbike',
              behaviour: 'parked',
            },
          ],
        },
      ],
    },
  },
];
