{
  "settings": {
    "sizes": {
      "xs": 4,
      "s": 8,
      "m": 12,
      "l": "18",
      "xl": 24,
      "xxl": 30
    },
    "colors": {
      "text": "1B2B3A",
      "text_inverted": "FFFFFF",
      "secondary": "0E6E8C",
      "tertiary": "DCEFF4",
      "coral": "C2462F"
    },
    "images": {
      "header": "http://127.0.0.1:9797/assets/images/header.png",
      "bt_back": "http://127.0.0.1:9797/assets/images/bt_back.png",
      "bt_menu": "http://127.0.0.1:9797/assets/images/bt_menu.png",
      "footer": "http://127.0.0.1:9797/assets/images/footer.png"
    },
    "timezone": "Europe/Madrid"
  },
  "splash": {
    "time": 1500,
    "screens": [
      {
        "image": "http://127.0.0.1:9797/assets/images/splash_1.png",
        "background": "0B3C5D"
      },
      {
        "image": "http://127.0.0.1:9797/assets/images/splash_2.png",
        "background": "1A8FA3"
      },
      {
        "image": "http://127.0.0.1:9797/assets/images/splash_3.png",
        "background": "F2E3C6"
      }
    ]
  },
  "menu": {
    "options": [
      {
        "image": "http://127.0.0.1:9797/assets/images/tile_programa.png",
        "action": {
          "type": "schedule",
          "ref": "general"
        }
      },
      {
        "image": "http://127.0.0.1:9797/assets/images/tile_talleres.png",
        "action": {
          "type": "schedule",
          "ref": "talleres"
        }
      },
      {
        "image": "http://127.0.0.1:9797/assets/images/tile_agenda.png",
        "action": {
          "type": "calendar"
        }
      },
      {
        "image": "http://127.0.0.1:9797/assets/images/tile_salas.png",
        "action": {
          "type": "maps"
        }
      },
      {
        "image": "http://127.0.0.1:9797/assets/images/tile_bienvenida.png",
        "action": {
          "type": "article",
          "ref": "bienvenida"
        }
      },
      {
        "image": "http://127.0.0.1:9797/assets/images/tile_sede.png",
        "action": {
          "type": "article",
          "ref": "sede"
        }
      },
      {
        "image": "http://127.0.0.1:9797/assets/images/tile_ciudad.png",
        "action": {
          "type": "article",
          "ref": "ciudad"
        }
      },
      {
        "image": "http://127.0.0.1:9797/assets/images/tile_web.png",
        "action": {
          "type": "link",
          "ref": "https://example.org/cioc2026"
        }
      },
      {
        "image": "http://127.0.0.1:9797/assets/images/tile_email.png",
        "action": {
          "type": "link",
          "ref": "mailto:secretaria@example.org?subject=CIOC%202026"
        }
      },
      {
        "image": "http://127.0.0.1:9797/assets/images/tile_telefono.png",
        "action": {
          "type": "link",
          "ref": "tel:+34956000000"
        }
      },
      {
        "image": "http://127.0.0.1:9797/assets/images/tile_encuesta.png",
        "action": {
          "type": "encuesta",
          "ref": "satisfaccion"
        }
      },
      {
        "image": "http://127.0.0.1:9797/assets/images/tile_buscar.png",
        "action": {
          "type": "search"
        }
      }
    ]
  },
  "preload": {
    "images": [
      "http://127.0.0.1:9797/assets/images/group_dia1_opened.png",
      "http://127.0.0.1:9797/assets/images/group_dia1_closed.png",
      "http://127.0.0.1:9797/assets/images/group_dia2_opened.png",
      "http://127.0.0.1:9797/assets/images/group_dia2_closed.png",
      "http://127.0.0.1:9797/assets/images/group_dia3_opened.png",
      "http://127.0.0.1:9797/assets/images/group_dia3_closed.png",
      "http://127.0.0.1:9797/assets/images/group_sesion_opened.png",
      "http://127.0.0.1:9797/assets/images/group_sesion_closed.png",
      "http://127.0.0.1:9797/assets/images/group_bloque_opened.png",
      "http://127.0.0.1:9797/assets/images/group_bloque_closed.png",
      "http://127.0.0.1:9797/assets/images/group_taller_opened.png",
      "http://127.0.0.1:9797/assets/images/group_taller_closed.png",
      "http://127.0.0.1:9797/assets/images/group_general_opened.png",
      "http://127.0.0.1:9797/assets/images/group_general_closed.png",
      "http://127.0.0.1:9797/assets/images/group_talleres_opened.png",
      "http://127.0.0.1:9797/assets/images/group_talleres_closed.png",
      "http://127.0.0.1:9797/assets/images/map_auditorio.png",
      "http://127.0.0.1:9797/assets/images/map_sala_a.png",
      "http://127.0.0.1:9797/assets/images/map_sala_b.png",
      "http://127.0.0.1:9797/assets/images/map_sala_caleta.png",
      "http://127.0.0.1:9797/assets/images/map_aula_talleres.png",
      "http://127.0.0.1:9797/assets/images/bt_event_info.png",
      "http://127.0.0.1:9797/assets/images/bt_event_map.png",
      "http://127.0.0.1:9797/assets/images/bt_event_calendar.png",
      "http://127.0.0.1:9797/assets/images/bt_event_calendar_remove.png"
    ]
  },
  "articles": {
    "bienvenida": {
      "title": "Bienvenida",
      "background": "FFFFFF",
      "content": [
        {
          "type": "text",
          "size": "xxl",
          "weight": "bold",
          "color": "secondary",
          "body": "¡Bienvenidos a Cádiz!"
        },
        {
          "type": "image",
          "src": "http://127.0.0.1:9797/assets/images/article_bahia.png"
        },
        {
          "type": "text",
          "body": "Queridas y queridos colegas: es un honor recibiros en la ciudad más antigua de Occidente para celebrar el XII Congreso Iberoamericano de Oceanografía Costera. Durante tres días, investigadores de España, Portugal y América Latina compartiremos lo que sabemos, y lo mucho que aún ignoramos, sobre la franja donde el mar y la tierra se encuentran."
        },
        {
          "type": "text",
          "body": "La bahía de Cádiz es un laboratorio natural: mareas de más de tres metros, marismas, salinas, praderas marinas y una costa que cambia con cada temporal. No hay mejor lugar para hablar del futuro del litoral."
        },
        {
          "type": "textinline",
          "body": [
            {
              "body": "Este año recibimos "
            },
            {
              "weight": "bold",
              "color": "secondary",
              "body": "312 comunicaciones"
            },
            {
              "body": " y "
            },
            {
              "weight": "bold",
              "color": "coral",
              "body": "28 talleres"
            },
            {
              "body": ". ¡Gracias a todos por vuestro esfuerzo!"
            }
          ]
        },
        {
          "type": "text",
          "size": "m",
          "color": "secondary",
          "body": "Personas inscritas hasta hoy"
        },
        {
          "type": "text",
          "size": "xl",
          "weight": "bold",
          "color": "coral",
          "body": 642
        },
        {
          "type": "text",
          "size": "m",
          "body": "Un saludo afectuoso,"
        },
        {
          "type": "text",
          "weight": "bold",
          "body": "Dra. Carmen Ruiz-Mateos Peña"
        },
        {
          "type": "text",
          "size": "m",
          "color": "secondary",
          "body": "Presidenta del comité organizador"
        },
        {
          "type": "image",
          "src": "http://127.0.0.1:9797/assets/images/article_sociedad.png",
          "link": "https://example.org/sicm"
        }
      ]
    },
    "sede": {
      "title": "Sede y cómo llegar",
      "background": "F7F9FA",
      "content": [
        {
          "type": "text",
          "size": "l",
          "weight": "bold",
          "body": "Palacio de Congresos del Baluarte"
        },
        {
          "type": "text",
          "size": "m",
          "color": "secondary",
          "body": "Avenida del Campo del Sur, s/n. 11002 Cádiz"
        },
        {
          "type": "text",
          "body": "El palacio ocupa un antiguo almacén de tabacos junto a la muralla. Todas las salas son accesibles y hay ascensor en cada planta."
        },
        {
          "type": "text",
          "weight": "bold",
          "color": "secondary",
          "body": "Salas"
        },
        {
          "type": "textinline",
          "body": [
            {
              "body": "Auditorio "
            },
            {
              "weight": "bold",
              "body": "Bahía"
            },
            {
              "body": ", planta 0"
            }
          ]
        },
        {
          "type": "textinline",
          "body": [
            {
              "body": "Sala "
            },
            {
              "weight": "bold",
              "body": "A"
            },
            {
              "body": ", planta 1"
            }
          ]
        },
        {
          "type": "textinline",
          "body": [
            {
              "body": "Sala "
            },
            {
              "weight": "bold",
              "body": "B"
            },
            {
              "body": ", planta 1"
            }
          ]
        },
        {
          "type": "textinline",
          "body": [
            {
              "body": "Sala "
            },
            {
              "weight": "bold",
              "body": "Caleta"
            },
            {
              "body": ", planta 2"
            }
          ]
        },
        {
          "type": "textinline",
          "size": "m",
          "body": [
            {
              "body": "Aula de "
            },
            {
              "weight": "bold",
              "color": "coral",
              "body": "Talleres"
            },
            {
              "body": ", planta -1"
            }
          ]
        },
        {
          "type": "text",
          "weight": "bold",
          "color": "secondary",
          "body": "Cómo llegar"
        },
        {
          "type": "text",
          "body": "En tren: la estación de Cádiz está a diez minutos a pie. En autobús urbano: líneas 1 y 7, parada Campo del Sur. En coche: aparcamiento público bajo el propio palacio, con tarifa reducida para congresistas."
        },
        {
          "type": "image",
          "src": "http://127.0.0.1:9797/assets/images/article_inscripcion.png",
          "link": "https://example.org/cioc2026/inscripcion"
        },
        {
          "type": "text",
          "size": "m",
          "body": "Wifi: red CIOC2026, contraseña «caleta2026»."
        }
      ]
    },
    "ciudad": {
      "title": "Cádiz en tres paseos",
      "content": [
        {
          "type": "text",
          "size": "xl",
          "weight": "bold",
          "color": "secondary",
          "body": "Cádiz en tres paseos"
        },
        {
          "type": "text",
          "body": "Para los ratos libres entre sesión y sesión, os proponemos tres recorridos cortos que empiezan y acaban en la puerta del palacio."
        },
        {
          "type": "textinline",
          "body": [
            {
              "weight": "bold",
              "color": "coral",
              "body": "1. "
            },
            {
              "body": "La Caleta y el castillo de San Sebastián, al atardecer."
            }
          ]
        },
        {
          "type": "textinline",
          "body": [
            {
              "weight": "bold",
              "color": "coral",
              "body": "2. "
            },
            {
              "body": "El barrio del Pópulo, la catedral y el teatro romano."
            }
          ]
        },
        {
          "type": "textinline",
          "body": [
            {
              "weight": "bold",
              "color": "coral",
              "body": "3. "
            },
            {
              "body": "El mercado central y las freidurías de la calle de la Palma."
            }
          ]
        },
        {
          "type": "video",
          "src": "https://example.org/cioc2026/video-cadiz.mp4"
        },
        {
          "type": "text",
          "size": "m",
          "color": "secondary",
          "body": "Consejo: el levante sopla fuerte en octubre. ¡Llevad chaqueta para la excursión en barco!"
        }
      ]
    }
  },
  "schedule": {
    "general": {
      "background": "EAF4F7",
      "title": "Programa general",
      "background_opened": "http://127.0.0.1:9797/assets/images/group_general_opened.png",
      "background_closed": "http://127.0.0.1:9797/assets/images/group_general_closed.png",
      "children": [
        {
          "type": "list",
          "title": "Miércoles 21 de octubre",
          "date": "2026-10-21",
          "background_opened": "http://127.0.0.1:9797/assets/images/group_dia1_opened.png",
          "background_closed": "http://127.0.0.1:9797/assets/images/group_dia1_closed.png",
          "children": [
            {
              "type": "entry",
              "id": 1,
              "start": "08:30",
              "end": "09:30",
              "body": "Acreditación y entrega de documentación",
              "location": {
                "title": "Vestíbulo, planta 0"
              },
              "calendar": false
            },
            {
              "type": "entry",
              "id": 2,
              "start": "09:30",
              "end": "10:00",
              "body": "Inauguración oficial del congreso",
              "location": {
                "title": "Auditorio Bahía",
                "map": "http://127.0.0.1:9797/assets/images/map_auditorio.png"
              },
              "info": [
                {
                  "type": "text",
                  "size": "l",
                  "weight": "bold",
                  "color": "secondary",
                  "body": "Acto de inauguración"
                },
                {
                  "type": "text",
                  "body": "Intervienen la presidenta del comité organizador, el rector de la Universidad del Atlántico Sur y la alcaldesa de Cádiz. Actuación del coro de la Escuela de Música de La Viña."
                }
              ],
              "calendar": true
            },
            {
              "type": "list",
              "title": "Sesión plenaria I",
              "background_opened": "http://127.0.0.1:9797/assets/images/group_sesion_opened.png",
              "background_closed": "http://127.0.0.1:9797/assets/images/group_sesion_closed.png",
              "children": [
                {
                  "type": "entry",
                  "id": 3,
                  "start": "10:00",
                  "end": "11:00",
                  "body": "Conferencia inaugural: el litoral gaditano ante la subida del nivel del mar",
                  "location": {
                    "title": "Auditorio Bahía",
                    "map": "http://127.0.0.1:9797/assets/images/map_auditorio.png"
                  },
                  "info": [
                    {
                      "type": "text",
                      "size": "m",
                      "weight": "bold",
                      "color": "secondary",
                      "body": "Ponente"
                    },
                    {
                      "type": "text",
                      "size": "l",
                      "weight": "bold",
                      "body": "Dra. Marina Quintero Salas"
                    },
                    {
                      "type": "text",
                      "size": "m",
                      "color": "secondary",
                      "body": "Instituto de Ciencias Marinas del Estrecho"
                    },
                    {
                      "type": "text",
                      "body": "Un recorrido por cuarenta años de mareógrafos en la bahía, las proyecciones para 2100 y lo que significan para las marismas, las salinas y los barrios más bajos de la ciudad."
                    }
                  ],
                  "calendar": true
                },
                {
                  "type": "entry",
                  "id": 4,
                  "start": "11:00",
                  "end": "11:30",
                  "body": "Pausa café",
                  "location": {
                    "title": "Terraza del Baluarte"
                  },
                  "calendar": false
                }
              ]
            },
            {
              "type": "list",
              "title": "Sesión 1: Dinámica costera y sedimentos",
              "background_opened": "http://127.0.0.1:9797/assets/images/group_sesion_opened.png",
              "background_closed": "http://127.0.0.1:9797/assets/images/group_sesion_closed.png",
              "children": [
                {
                  "type": "list",
                  "title": "Bloque 1A: Playas y dunas",
                  "background_opened": "http://127.0.0.1:9797/assets/images/group_bloque_opened.png",
                  "background_closed": "http://127.0.0.1:9797/assets/images/group_bloque_closed.png",
                  "children": [
                    {
                      "type": "entry",
                      "id": 5,
                      "start": "11:30",
                      "end": "11:50",
                      "body": "Erosión estacional en la playa de la Victoria: diez años de perfiles topográficos",
                      "location": {
                        "title": "Sala A",
                        "map": "http://127.0.0.1:9797/assets/images/map_sala_a.png"
                      },
                      "info": [
                        {
                          "type": "text",
                          "size": "m",
                          "weight": "bold",
                          "color": "secondary",
                          "body": "Ponente"
                        },
                        {
                          "type": "text",
                          "size": "l",
                          "weight": "bold",
                          "body": "Julián Ferrer Ayala"
                        },
                        {
                          "type": "text",
                          "size": "m",
                          "color": "secondary",
                          "body": "Universidad del Atlántico Sur"
                        },
                        {
                          "type": "text",
                          "body": "Comparación de perfiles de verano e invierno y su relación con los temporales de poniente."
                        },
                        {
                          "type": "textinline",
                          "body": [
                            {
                              "body": "Sala "
                            },
                            {
                              "weight": "bold",
                              "body": "A"
                            },
                            {
                              "body": ", planta 1"
                            }
                          ]
                        }
                      ],
                      "calendar": true
                    },
                    {
                      "type": "entry",
                      "id": 6,
                      "start": "11:50",
                      "end": "12:10",
                      "body": "Dunas embrionarias y vegetación pionera en Valdelagrana",
                      "location": {
                        "title": "Sala A",
                        "map": "http://127.0.0.1:9797/assets/images/map_sala_a.png"
                      },
                      "calendar": true
                    },
                    {
                      "type": "entry",
                      "id": 7,
                      "start": "12:10",
                      "end": "12:30",
                      "body": "Regeneración de playas con arena de préstamo: balance de costes y beneficios",
                      "location": {
                        "title": "Sala A",
                        "map": "http://127.0.0.1:9797/assets/images/map_sala_a.png"
                      },
                      "calendar": true
                    }
                  ]
                },
                {
                  "type": "list",
                  "title": "Bloque 1B: Estuarios y marismas",
                  "background_opened": "http://127.0.0.1:9797/assets/images/group_bloque_opened.png",
                  "background_closed": "http://127.0.0.1:9797/assets/images/group_bloque_closed.png",
                  "children": [
                    {
                      "type": "entry",
                      "id": 8,
                      "start": "11:30",
                      "end": "11:50",
                      "body": "Transporte de sedimentos en el estuario del Guadalete",
                      "location": {
                        "title": "Sala B",
                        "map": "http://127.0.0.1:9797/assets/images/map_sala_b.png"
                      },
                      "calendar": true
                    },
                    {
                      "type": "entry",
                      "id": 9,
                      "start": "11:50",
                      "end": "12:10",
                      "body": "Mareas y turbidez en el caño de Sancti Petri",
                      "location": {
                        "title": "Sala B",
                        "map": "http://127.0.0.1:9797/assets/images/map_sala_b.png"
                      },
                      "info": [
                        {
                          "type": "text",
                          "weight": "bold",
                          "color": "secondary",
                          "body": "Resumen"
                        },
                        {
                          "type": "text",
                          "body": "Se presentan series de turbidez medidas cada diez minutos durante un ciclo completo de mareas vivas y muertas, con boyas de bajo coste construidas por el propio grupo."
                        }
                      ],
                      "calendar": true
                    },
                    {
                      "type": "entry",
                      "id": 10,
                      "start": "12:10",
                      "end": "12:30",
                      "body": "Las salinas tradicionales como sumidero de carbono azul",
                      "location": {
                        "title": "Sala B",
                        "map": "http://127.0.0.1:9797/assets/images/map_sala_b.png"
                      },
                      "calendar": true
                    }
                  ]
                }
              ]
            },
            {
              "type": "entry",
              "id": 11,
              "start": "14:00",
              "end": "15:30",
              "body": "Almuerzo de trabajo"
            },
            {
              "type": "list",
              "title": "Sesión 2: Ecosistemas litorales",
              "background_opened": "http://127.0.0.1:9797/assets/images/group_sesion_opened.png",
              "background_closed": "http://127.0.0.1:9797/assets/images/group_sesion_closed.png",
              "children": [
                {
                  "type": "entry",
                  "id": 12,
                  "start": "15:30",
                  "end": "16:00",
                  "body": "Praderas de Cymodocea nodosa: cartografía y estado de conservación",
                  "location": {
                    "title": "Sala Caleta",
                    "map": "http://127.0.0.1:9797/assets/images/map_sala_caleta.png"
                  },
                  "calendar": true
                },
                {
                  "type": "entry",
                  "id": 13,
                  "start": "16:00",
                  "end": "16:30",
                  "body": "Corales de aguas templadas en los fondos rocosos de la Caleta",
                  "location": {
                    "title": "Sala Caleta",
                    "map": "http://127.0.0.1:9797/assets/images/map_sala_caleta.png"
                  },
                  "info": [
                    {
                      "type": "text",
                      "size": "m",
                      "weight": "bold",
                      "color": "secondary",
                      "body": "Ponente"
                    },
                    {
                      "type": "text",
                      "size": "l",
                      "weight": "bold",
                      "body": "Dr. Andrés Vallejo Nuño"
                    },
                    {
                      "type": "text",
                      "size": "m",
                      "color": "secondary",
                      "body": "Centro Oceanográfico de Huelva"
                    },
                    {
                      "type": "text",
                      "body": "Inventario de especies y evolución de la cobertura entre 2015 y 2025 a partir de transectos con buceadores voluntarios."
                    }
                  ],
                  "calendar": true
                },
                {
                  "type": "entry",
                  "id": 14,
                  "start": "16:30",
                  "end": "18:00",
                  "body": "Taller práctico: drones para cartografiar playas",
                  "location": {
                    "title": "Aula de Talleres",
                    "map": "http://127.0.0.1:9797/assets/images/map_aula_talleres.png"
                  },
                  "info": [
                    {
                      "type": "text",
                      "weight": "bold",
                      "color": "coral",
                      "body": "Taller con plazas limitadas"
                    },
                    {
                      "type": "text",
                      "body": "Planificación de vuelos, puntos de control y modelos digitales del terreno. Se recomienda traer portátil con el programa de fotogrametría instalado."
                    },
                    {
                      "type": "textinline",
                      "body": [
                        {
                          "body": "Lugar: "
                        },
                        {
                          "weight": "bold",
                          "body": "Aula de Talleres"
                        },
                        {
                          "body": ", planta -1"
                        }
                      ]
                    }
                  ],
                  "calendar": true
                },
                {
                  "type": "entry",
                  "id": 15,
                  "start": "18:00",
                  "body": "Visita guiada al Acuario de Cádiz",
                  "location": {
                    "title": "Salida desde el vestíbulo"
                  },
                  "calendar": true
                }
              ]
            },
            {
              "type": "entry",
              "id": 16,
              "start": "20:30",
              "body": "Cóctel de bienvenida en la terraza del Baluarte",
              "location": {
                "title": "Terraza del Baluarte"
              },
              "calendar": true
            }
          ]
        },
        {
          "type": "list",
          "title": "Jueves 22 de octubre",
          "date": "2026-10-22",
          "background_opened": "http://127.0.0.1:9797/assets/images/group_dia2_opened.png",
          "background_closed": "http://127.0.0.1:9797/assets/images/group_dia2_closed.png",
          "children": [
            {
              "type": "list",
              "title": "Sesión plenaria II",
              "background_opened": "http://127.0.0.1:9797/assets/images/group_sesion_opened.png",
              "background_closed": "http://127.0.0.1:9797/assets/images/group_sesion_closed.png",
              "children": [
                {
                  "type": "entry",
                  "id": 17,
                  "start": "09:00",
                  "end": "10:00",
                  "body": "Conferencia: oceanografía costera en la América Latina del siglo XXI",
                  "location": {
                    "title": "Auditorio Bahía",
                    "map": "http://127.0.0.1:9797/assets/images/map_auditorio.png"
                  },
                  "info": [
                    {
                      "type": "text",
                      "size": "m",
                      "weight": "bold",
                      "color": "secondary",
                      "body": "Ponente"
                    },
                    {
                      "type": "text",
                      "size": "l",
                      "weight": "bold",
                      "body": "Dra. Lucía Bermúdez Ortega"
                    },
                    {
                      "type": "text",
                      "size": "m",
                      "color": "secondary",
                      "body": "Universidad de Valparaíso"
                    },
                    {
                      "type": "text",
                      "body": "Redes de observación compartidas entre Chile, Perú y Ecuador, y cómo el fenómeno de El Niño cambia la costa año tras año."
                    }
                  ],
                  "calendar": true
                },
                {
                  "type": "entry",
                  "id": 18,
                  "start": "10:00",
                  "end": "10:45",
                  "body": "Mesa redonda: datos abiertos y observatorios costeros",
                  "location": {
                    "title": "Auditorio Bahía",
                    "map": "http://127.0.0.1:9797/assets/images/map_auditorio.png"
                  },
                  "calendar": true
                }
              ]
            },
            {
              "type": "nota",
              "body": "Las comunicaciones de la tarde pueden cambiar de sala; consulte el tablón del vestíbulo."
            },
            {
              "type": "list",
              "title": "Sesión 3: Oceanografía operacional",
              "background_opened": "http://127.0.0.1:9797/assets/images/group_sesion_opened.png",
              "background_closed": "http://127.0.0.1:9797/assets/images/group_sesion_closed.png",
              "children": [
                {
                  "type": "list",
                  "title": "Bloque 3A: Modelos numéricos",
                  "background_opened": "http://127.0.0.1:9797/assets/images/group_bloque_opened.png",
                  "background_closed": "http://127.0.0.1:9797/assets/images/group_bloque_closed.png",
                  "children": [
                    {
                      "type": "entry",
                      "id": 19,
                      "start": "11:00",
                      "end": "11:20",
                      "body": "Un modelo de oleaje de alta resolución para el golfo de Cádiz",
                      "location": {
                        "title": "Sala A",
                        "map": "http://127.0.0.1:9797/assets/images/map_sala_a.png"
                      },
                      "calendar": true
                    },
                    {
                      "type": "entry",
                      "id": 20,
                      "start": "11:20",
                      "end": "11:40",
                      "body": "Predicción de mareas meteorológicas con redes neuronales",
                      "location": {
                        "title": "Sala A",
                        "map": "http://127.0.0.1:9797/assets/images/map_sala_a.png"
                      },
                      "calendar": true
                    },
                    {
                      "type": "entry",
                      "id": 21,
                      "start": "11:40",
                      "end": "12:00",
                      "body": "Acoplamiento océano-atmósfera en episodios de levante",
                      "location": {
                        "title": "Sala A",
                        "map": "http://127.0.0.1:9797/assets/images/map_sala_a.png"
                      },
                      "calendar": false
                    }
                  ]
                },
                {
                  "type": "list",
                  "title": "Bloque 3B: Observación y sensores",
                  "background_opened": "http://127.0.0.1:9797/assets/images/group_bloque_opened.png",
                  "background_closed": "http://127.0.0.1:9797/assets/images/group_bloque_closed.png",
                  "children": [
                    {
                      "type": "entry",
                      "id": 22,
                      "start": "11:00",
                      "end": "11:20",
                      "body": "Radares de alta frecuencia en el Estrecho: cinco años de corrientes superficiales",
                      "location": {
                        "title": "Sala B",
                        "map": "http://127.0.0.1:9797/assets/images/map_sala_b.png"
                      },
                      "calendar": true
                    },
                    {
                      "type": "entry",
                      "id": 23,
                      "start": "11:20",
                      "end": "11:40",
                      "body": "Boyas de bajo coste construidas en el aula",
                      "location": {
                        "title": "Sala B",
                        "map": "http://127.0.0.1:9797/assets/images/map_sala_b.png"
                      },
                      "info": [
                        {
                          "type": "text",
                          "weight": "bold",
                          "color": "secondary",
                          "body": "Proyecto educativo"
                        },
                        {
                          "type": "text",
                          "body": "Alumnado de bachillerato de Chiclana ha montado y calibrado tres boyas de temperatura y oleaje que envían datos cada hora."
                        },
                        {
                          "type": "image",
                          "src": "http://127.0.0.1:9797/assets/images/article_sociedad.png"
                        }
                      ],
                      "calendar": true
                    },
                    {
                      "type": "entry",
                      "id": 24,
                      "start": "11:40",
                      "end": "12:00",
                      "body": "Planeadores submarinos y la surgencia de la costa portuguesa",
                      "location": {
                        "title": "Sala B",
                        "map": "http://127.0.0.1:9797/assets/images/map_sala_b.png"
                      }
                    },
                    {
                      "type": "list",
                      "title": "Demostraciones en el muelle",
                      "background_opened": "http://127.0.0.1:9797/assets/images/group_bloque_opened.png",
                      "background_closed": "http://127.0.0.1:9797/assets/images/group_bloque_closed.png",
                      "children": [
                        {
                          "type": "entry",
                          "id": 25,
                          "start": "12:30",
                          "end": "13:15",
                          "body": "Demostración: despliegue de un perfilador CTD desde el buque escuela",
                          "location": {
                            "title": "Muelle de Reina Victoria"
                          },
                          "calendar": true
                        },
                        {
                          "type": "entry",
                          "id": 26,
                          "start": "13:15",
                          "end": "14:00",
                          "body": "Demostración: vehículo de superficie autónomo",
                          "location": {
                            "title": "Muelle de Reina Victoria"
                          },
                          "calendar": true
                        }
                      ]
                    }
                  ]
                }
              ]
            },
            {
              "type": "entry",
              "id": 27,
              "start": "14:00",
              "end": "15:30",
              "body": "Almuerzo",
              "calendar": false
            },
            {
              "type": "list",
              "title": "Sesión 4: Riesgos costeros",
              "background_opened": "http://127.0.0.1:9797/assets/images/group_sesion_opened.png",
              "background_closed": "http://127.0.0.1:9797/assets/images/group_sesion_closed.png",
              "children": [
                {
                  "type": "entry",
                  "id": 28,
                  "start": "15:30",
                  "end": "15:50",
                  "body": "Tsunamis históricos en el golfo de Cádiz: el terremoto de 1755",
                  "location": {
                    "title": "Sala Caleta",
                    "map": "http://127.0.0.1:9797/assets/images/map_sala_caleta.png"
                  },
                  "info": [
                    {
                      "type": "text",
                      "size": "m",
                      "weight": "bold",
                      "color": "secondary",
                      "body": "Ponente"
                    },
                    {
                      "type": "text",
                      "size": "l",
                      "weight": "bold",
                      "body": "Dr. Tomás Iglesias Barroso"
                    },
                    {
                      "type": "text",
                      "size": "m",
                      "color": "secondary",
                      "body": "Instituto Geográfico del Sur"
                    },
                    {
                      "type": "text",
                      "body": "Depósitos de arena en las marismas del Guadalquivir y relatos de la época nos permiten reconstruir la llegada de la ola a la ciudad."
                    }
                  ],
                  "calendar": true
                },
                {
                  "type": "entry",
                  "id": 29,
                  "start": "15:50",
                  "end": "16:10",
                  "body": "Sistemas de alerta temprana ante temporales",
                  "location": {
                    "title": "Sala Caleta",
                    "map": "http://127.0.0.1:9797/assets/images/map_sala_caleta.png"
                  },
                  "calendar": true
                },
                {
                  "type": "entry",
                  "id": 30,
                  "start": "16:10",
                  "end": "16:30",
                  "body": "Percepción del riesgo costero en la población de San Fernando",
                  "location": {
                    "title": "Sala Caleta",
                    "map": "http://127.0.0.1:9797/assets/images/map_sala_caleta.png"
                  },
                  "calendar": true
                },
                {
                  "type": "entry",
                  "id": 31,
                  "start": "16:30",
                  "end": "16:50",
                  "body": "Infraestructuras verdes frente a diques: lecciones del Caribe colombiano",
                  "location": {
                    "title": "Sala Caleta",
                    "map": "http://127.0.0.1:9797/assets/images/map_sala_caleta.png"
                  },
                  "calendar": true
                }
              ]
            },
            {
              "type": "entry",
              "id": 32,
              "start": "18:00",
              "end": "19:30",
              "body": "Asamblea general de la Sociedad Ibérica de Ciencias del Mar",
              "location": {
                "title": "Auditorio Bahía",
                "map": "http://127.0.0.1:9797/assets/images/map_auditorio.png"
              },
              "info": [
                {
                  "type": "text",
                  "weight": "bold",
                  "color": "secondary",
                  "body": "Orden del día"
                },
                {
                  "type": "text",
                  "body": "1. Lectura y aprobación del acta anterior."
                },
                {
                  "type": "text",
                  "body": "2. Informe de la presidencia y de tesorería."
                },
                {
                  "type": "text",
                  "body": "3. Elección de la sede del XIII congreso."
                },
                {
                  "type": "text",
                  "body": "4. Ruegos y preguntas."
                }
              ],
              "calendar": true
            }
          ]
        },
        {
          "type": "list",
          "title": "Viernes 23 de octubre",
          "date": "2026-10-23",
          "background_opened": "http://127.0.0.1:9797/assets/images/group_dia3_opened.png",
          "background_closed": "http://127.0.0.1:9797/assets/images/group_dia3_closed.png",
          "children": [
            {
              "type": "list",
              "title": "Sesión 5: Contaminación y basuras marinas",
              "background_opened": "http://127.0.0.1:9797/assets/images/group_sesion_opened.png",
              "background_closed": "http://127.0.0.1:9797/assets/images/group_sesion_closed.png",
              "children": [
                {
                  "type": "entry",
                  "id": 33,
                  "start": "09:00",
                  "end": "09:20",
                  "body": "Microplásticos en las playas de Cádiz: muestreo ciudadano",
                  "location": {
                    "title": "Sala A",
                    "map": "http://127.0.0.1:9797/assets/images/map_sala_a.png"
                  },
                  "calendar": true
                },
                {
                  "type": "entry",
                  "id": 34,
                  "start": "09:20",
                  "end": "09:40",
                  "body": "Redes fantasma en los fondos de Conil",
                  "location": {
                    "title": "Sala A",
                    "map": "http://127.0.0.1:9797/assets/images/map_sala_a.png"
                  },
                  "calendar": true
                },
                {
                  "type": "entry",
                  "id": 35,
                  "start": "09:40",
                  "end": "10:00",
                  "body": "Metales pesados en sedimentos de la ría de Huelva",
                  "location": {
                    "title": "Sala A",
                    "map": "http://127.0.0.1:9797/assets/images/map_sala_a.png"
                  },
                  "calendar": true
                },
                {
                  "type": "entry",
                  "id": 36,
                  "start": "10:00",
                  "end": "10:20",
                  "body": "Vertidos de salmuera de desaladoras y praderas marinas",
                  "location": {
                    "title": "Sala A",
                    "map": "http://127.0.0.1:9797/assets/images/map_sala_a.png"
                  }
                }
              ]
            },
            {
              "type": "list",
              "title": "Sesión 6: Gestión del litoral",
              "background_opened": "http://127.0.0.1:9797/assets/images/group_sesion_opened.png",
              "background_closed": "http://127.0.0.1:9797/assets/images/group_sesion_closed.png",
              "children": [
                {
                  "type": "list",
                  "title": "Bloque 6A: Políticas públicas",
                  "background_opened": "http://127.0.0.1:9797/assets/images/group_bloque_opened.png",
                  "background_closed": "http://127.0.0.1:9797/assets/images/group_bloque_closed.png",
                  "children": [
                    {
                      "type": "entry",
                      "id": 37,
                      "start": "11:00",
                      "end": "11:20",
                      "body": "La ley de costas treinta años después",
                      "location": {
                        "title": "Sala B",
                        "map": "http://127.0.0.1:9797/assets/images/map_sala_b.png"
                      },
                      "calendar": true
                    },
                    {
                      "type": "entry",
                      "id": 38,
                      "start": "11:20",
                      "end": "11:40",
                      "body": "Planes de adaptación municipales: el caso de Rota",
                      "location": {
                        "title": "Sala B",
                        "map": "http://127.0.0.1:9797/assets/images/map_sala_b.png"
                      },
                      "calendar": true
                    },
                    {
                      "type": "entry",
                      "id": 39,
                      "start": "11:40",
                      "end": "12:00",
                      "body": "Áreas marinas protegidas y pesca artesanal",
                      "location": {
                        "title": "Sala B",
                        "map": "http://127.0.0.1:9797/assets/images/map_sala_b.png"
                      },
                      "calendar": true
                    }
                  ]
                },
                {
                  "type": "list",
                  "title": "Bloque 6B: Participación ciudadana",
                  "background_opened": "http://127.0.0.1:9797/assets/images/group_bloque_opened.png",
                  "background_closed": "http://127.0.0.1:9797/assets/images/group_bloque_closed.png",
                  "children": [
                    {
                      "type": "entry",
                      "id": 40,
                      "start": "11:00",
                      "end": "11:20",
                      "body": "Cofradías de pescadores como observadores del mar",
                      "location": {
                        "title": "Sala Caleta",
                        "map": "http://127.0.0.1:9797/assets/images/map_sala_caleta.png"
                      },
                      "calendar": true
                    },
                    {
                      "type": "entry",
                      "id": 41,
                      "start": "11:20",
                      "end": "11:40",
                      "body": "Ciencia ciudadana con cámaras en los espigones",
                      "location": {
                        "title": "Sala Caleta",
                        "map": "http://127.0.0.1:9797/assets/images/map_sala_caleta.png"
                      },
                      "calendar": true
                    },
                    {
                      "type": "entry",
                      "id": 42,
                      "start": "11:40",
                      "end": "12:00",
                      "body": "El mar en la escuela: materiales para primaria",
                      "location": {
                        "title": "Sala Caleta",
                        "map": "http://127.0.0.1:9797/assets/images/map_sala_caleta.png"
                      },
                      "info": [
                        {
                          "type": "text",
                          "weight": "bold",
                          "color": "coral",
                          "body": "Materiales gratuitos"
                        },
                        {
                          "type": "text",
                          "body": "Fichas, juegos y una maqueta de la bahía que cualquier colegio puede imprimir."
                        },
                        {
                          "type": "image",
                          "src": "http://127.0.0.1:9797/assets/images/article_inscripcion.png",
                          "link": "https://example.org/cioc2026/materiales"
                        }
                      ],
                      "calendar": true
                    }
                  ]
                }
              ]
            },
            {
              "type": "list",
              "title": "Sesión de pósteres",
              "background_opened": "http://127.0.0.1:9797/assets/images/group_sesion_opened.png",
              "background_closed": "http://127.0.0.1:9797/assets/images/group_sesion_closed.png",
              "children": [
                {
                  "type": "entry",
                  "id": 43,
                  "start": "12:00",
                  "end": "13:00",
                  "body": "Pósteres del bloque I: dinámica costera",
                  "location": {
                    "title": "Zona de pósteres, planta 1",
                    "map": "http://127.0.0.1:9797/assets/images/map_sala_a.png"
                  },
                  "calendar": true
                },
                {
                  "type": "entry",
                  "id": 44,
                  "start": "12:00",
                  "end": "13:00",
                  "body": "Pósteres del bloque II: ecosistemas",
                  "location": {
                    "title": "Zona de pósteres, planta 1",
                    "map": "http://127.0.0.1:9797/assets/images/map_sala_a.png"
                  },
                  "calendar": true
                },
                {
                  "type": "entry",
                  "id": 45,
                  "start": "12:00",
                  "end": "13:00",
                  "body": "Pósteres del bloque III: gestión y sociedad",
                  "location": {
                    "title": "Zona de pósteres, planta 1",
                    "map": "http://127.0.0.1:9797/assets/images/map_sala_a.png"
                  }
                }
              ]
            },
            {
              "type": "list",
              "title": "Actividades paralelas",
              "background_opened": "http://127.0.0.1:9797/assets/images/group_bloque_opened.png",
              "background_closed": "http://127.0.0.1:9797/assets/images/group_bloque_closed.png",
              "children": []
            },
            {
              "type": "entry",
              "id": 46,
              "start": "13:00",
              "end": "13:30",
              "body": "Premios a las mejores comunicaciones de jóvenes investigadores",
              "location": {
                "title": "Auditorio Bahía",
                "map": "http://127.0.0.1:9797/assets/images/map_auditorio.png"
              },
              "calendar": true
            },
            {
              "type": "entry",
              "id": 47,
              "start": "13:30",
              "end": "14:00",
              "body": "Clausura del congreso y presentación de la próxima sede",
              "location": {
                "title": "Auditorio Bahía",
                "map": "http://127.0.0.1:9797/assets/images/map_auditorio.png"
              },
              "calendar": true,
              "title": "Clausura"
            },
            {
              "type": "entry",
              "id": 48,
              "start": "17:00",
              "body": "Excursión en barco por la bahía de Cádiz",
              "location": {
                "title": "Estación marítima"
              },
              "info": [
                {
                  "type": "text",
                  "size": "l",
                  "weight": "bold",
                  "color": "secondary",
                  "body": "Excursión"
                },
                {
                  "type": "text",
                  "body": "Recorrido de dos horas por la bahía con explicaciones sobre las corrientes, las salinas y la historia del puerto. Imprescindible haberse apuntado en la secretaría."
                },
                {
                  "type": "textinline",
                  "size": "m",
                  "body": [
                    {
                      "body": "Salida: "
                    },
                    {
                      "weight": "bold",
                      "body": "Estación marítima"
                    },
                    {
                      "body": ", muelle 2"
                    }
                  ]
                }
              ],
              "calendar": true
            }
          ]
        }
      ]
    },
    "talleres": {
      "background": "F3EEF8",
      "title": "Talleres",
      "background_opened": "http://127.0.0.1:9797/assets/images/group_talleres_opened.png",
      "background_closed": "http://127.0.0.1:9797/assets/images/group_talleres_closed.png",
      "children": [
        {
          "type": "list",
          "title": "Talleres del miércoles",
          "date": "2026-10-21",
          "background_opened": "http://127.0.0.1:9797/assets/images/group_taller_opened.png",
          "background_closed": "http://127.0.0.1:9797/assets/images/group_taller_closed.png",
          "children": [
            {
              "type": "entry",
              "id": 201,
              "start": "09:30",
              "end": "11:00",
              "body": "Taller: introducción al análisis de series de marea",
              "location": {
                "title": "Aula de Talleres",
                "map": "http://127.0.0.1:9797/assets/images/map_aula_talleres.png"
              },
              "info": [
                {
                  "type": "text",
                  "weight": "bold",
                  "color": "secondary",
                  "body": "Nivel: iniciación"
                },
                {
                  "type": "text",
                  "body": "Con datos reales del mareógrafo del puerto de Cádiz. Se trabajará con hojas de cálculo, sin necesidad de programar."
                }
              ],
              "calendar": true
            },
            {
              "type": "entry",
              "id": 202,
              "start": "11:30",
              "end": "13:30",
              "body": "Taller: identificación de fitoplancton al microscopio",
              "location": {
                "title": "Aula de Talleres",
                "map": "http://127.0.0.1:9797/assets/images/map_aula_talleres.png"
              },
              "calendar": true
            },
            {
              "type": "entry",
              "id": 14,
              "start": "16:30",
              "end": "18:00",
              "body": "Taller práctico: drones para cartografiar playas",
              "location": {
                "title": "Aula de Talleres",
                "map": "http://127.0.0.1:9797/assets/images/map_aula_talleres.png"
              },
              "info": [
                {
                  "type": "text",
                  "weight": "bold",
                  "color": "coral",
                  "body": "Taller con plazas limitadas"
                },
                {
                  "type": "text",
                  "body": "Este taller aparece también en el programa general."
                }
              ],
              "calendar": true
            }
          ]
        },
        {
          "type": "list",
          "title": "Talleres del jueves",
          "date": "2026-10-22",
          "background_opened": "http://127.0.0.1:9797/assets/images/group_taller_opened.png",
          "background_closed": "http://127.0.0.1:9797/assets/images/group_taller_closed.png",
          "children": [
            {
              "type": "entry",
              "id": 203,
              "start": "09:00",
              "end": "11:00",
              "body": "Taller: visualización de datos oceanográficos en el navegador",
              "location": {
                "title": "Aula de Talleres",
                "map": "http://127.0.0.1:9797/assets/images/map_aula_talleres.png"
              },
              "calendar": true
            },
            {
              "type": "entry",
              "id": 204,
              "start": "11:30",
              "end": "13:00",
              "body": "Taller: comunicar la ciencia del mar en redes sociales",
              "location": {
                "title": "Sala de prensa, planta 1"
              },
              "calendar": true
            },
            {
              "type": "entry",
              "id": 205,
              "start": "16:00",
              "end": "18:00",
              "body": "Taller: muestreo de macroinvertebrados en la zona intermareal",
              "location": {
                "title": "Playa de la Caleta"
              },
              "calendar": false
            }
          ]
        },
        {
          "type": "list",
          "title": "Talleres del viernes",
          "date": "2026-10-23",
          "background_opened": "http://127.0.0.1:9797/assets/images/group_taller_opened.png",
          "background_closed": "http://127.0.0.1:9797/assets/images/group_taller_closed.png",
          "children": [
            {
              "type": "entry",
              "id": 206,
              "start": "09:00",
              "end": "10:30",
              "body": "Taller: redacción de artículos científicos en castellano",
              "location": {
                "title": "Aula de Talleres",
                "map": "http://127.0.0.1:9797/assets/images/map_aula_talleres.png"
              },
              "calendar": true
            },
            {
              "type": "entry",
              "id": 207,
              "start": "10:30",
              "end": "12:00",
              "body": "Taller: sensores de bajo coste con microcontroladores",
              "location": {
                "title": "Aula de Talleres",
                "map": "http://127.0.0.1:9797/assets/images/map_aula_talleres.png"
              },
              "info": [
                {
                  "type": "text",
                  "weight": "bold",
                  "color": "secondary",
                  "body": "Material incluido"
                },
                {
                  "type": "text",
                  "body": "Cada participante se lleva su placa, un sensor de temperatura y un cable resistente al agua salada."
                }
              ],
              "calendar": true
            }
          ]
        },
        {
          "type": "entry",
          "id": 208,
          "start": "12:30",
          "body": "Tutorías con el equipo de talleres"
        }
      ]
    }
  },
  "maps": {
    "children": [
      {
        "title": "Auditorio Bahía",
        "map": "http://127.0.0.1:9797/assets/images/map_auditorio.png"
      },
      {
        "title": "Sala A",
        "map": "http://127.0.0.1:9797/assets/images/map_sala_a.png"
      },
      {
        "title": "Sala B",
        "map": "http://127.0.0.1:9797/assets/images/map_sala_b.png"
      },
      {
        "title": "Sala Caleta",
        "map": "http://127.0.0.1:9797/assets/images/map_sala_caleta.png"
      },
      {
        "title": "Aula de Talleres",
        "map": "http://127.0.0.1:9797/assets/images/map_aula_talleres.png"
      }
    ]
  }
}
