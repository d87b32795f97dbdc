/** The about page's paragraphs, in page order; a divider follows the third. */
export const aboutParagraphs: readonly { roText: string; enText: string }[] = [
  {
    roText:
      'Tallo MDU este aplicația mobilă a Universității MDU, creată pentru studenții noștri. Ea pune la îndemână, într-un singur loc, informațiile de care ai nevoie în fiecare zi: noutățile universității, datele examenelor și programul facultății tale. Aplicația ușurează accesul la informația curentă și aduce mesajele și notificările facultăților direct pe telefonul studenților, fără ca aceștia să mai caute pe avizier sau pe mai multe site-uri.',
    enText:
      "Tallo MDU is the mobile application of MDU University, made for our students. It brings together, in one place, the information you need every day: the university's news, your exam dates and your faculty's timetable. The application makes current information easier to reach and carries the messages and notifications of the faculties straight to the students' phones, so that nobody has to search notice boards or several websites any more.",
  },
  {
    roText:
      'Din meniul principal ajungi rapid la orarele facultăților, la lista facultăților cu site-urile lor, la locațiile clădirilor universității, pe care le poți deschide direct pe hartă, și la contactele utile ale secretariatelor și serviciilor pentru studenți, cu un apel sau un e-mail la o singură atingere distanță. Tot aici găsești anunțurile universității și, după autentificare, notificările tale personale și examenele programate.',
    enText:
      "From the main menu you quickly reach the faculty timetables, the list of faculties with their websites, the locations of the university's buildings, which you can open straight on a map, and the useful contacts of the secretariats and student services, with a call or an e-mail a single tap away. Here you also find the university's announcements and, once you log in, your personal notifications and scheduled exams.",
  },
  {
    roText:
      'Notificările te țin la curent cu tot ce se întâmplă în viața academică: evenimente, anunțuri importante, modificări ale orarului, mutări de săli sau schimbări ale datelor de examen. Ele sosesc pe telefon chiar și atunci când aplicația este închisă, iar o atingere te duce direct la lista notificărilor. Din contul tău poți alege oricând dacă dorești să le primești.',
    enText:
      'Notifications keep you up to date with everything that happens in academic life: events, important announcements, changes to the timetable, room moves or new exam dates. They reach your phone even when the application is closed, and a single tap takes you straight to the list of notifications. In your account you can choose at any time whether you want to receive them.',
  },
  {
    roText:
      'Învățământul superior a renăscut în orașul nostru după 1989, când un grup de profesori și ingineri a reluat o tradiție universitară întreruptă cu decenii în urmă. Primul pas a fost Colegiul Universitar Tehnic, deschis în toamna anului 1990 cu trei specializări și câteva sute de studenți. Pe baza rezultatelor sale, o hotărâre a Guvernului a înființat în 1991 Universitatea MDU, care a preluat colegiul, programele și corpul său didactic.',
    enText:
      'Higher education was reborn in our city after 1989, when a group of teachers and engineers took up again a university tradition that had been broken off decades earlier. The first step was the Technical University College, opened in the autumn of 1990 with three specializations and a few hundred students. Building on its results, a government decision founded MDU University in 1991, which took over the college, its programs and its teaching staff.',
  },
  {
    roText:
      'Astăzi, Universitatea MDU are șase facultăți, cu peste patruzeci de specializări de licență, programe de master în toate domeniile sale și școli doctorale în inginerie, economie și filologie. Departamentul pentru pregătirea personalului didactic formează viitorii profesori, iar programele de învățământ la distanță le permit celor care lucrează să studieze. Universitatea are aproximativ 11.000 de studenți și 550 de cadre didactice, precum și centre de formare continuă în trei orașe din regiune.',
    enText:
      "Today MDU University has six faculties with more than forty bachelor's specializations, master's programs in all of its fields and doctoral schools in engineering, economics and philology. The teacher training department prepares future teachers, and distance-learning programs let working people study. The university has about 11,000 students and 550 teaching staff, as well as continuous-training centres in three towns of the region.",
  },
  {
    roText:
      'Misiunea universității este să ofere o educație de calitate și o cercetare științifică recunoscută, în condiții bune de studiu și de viață pentru studenți: laboratoare moderne, o bibliotecă bogată, cămine și spații de sport. Ne dorim ca absolvenții noștri să se integreze ușor în profesie, de aceea lucrăm împreună cu angajatorii din regiune, și ca universitatea să rămână deschisă spre spațiul academic european, prin schimburi de studenți și profesori și prin proiecte comune.',
    enText:
      "The university's mission is to offer quality education and recognised research, with good study and living conditions for its students: modern laboratories, a well-stocked library, halls of residence and sports facilities. We want our graduates to find their place in their profession easily, which is why we work with employers in the region, and we want the university to stay open to the European academic community through student and staff exchanges and joint projects.",
  },
  {
    roText:
      'Viața de student la MDU înseamnă mai mult decât cursuri și examene. Mediul academic prietenos te încurajează să îți descoperi pasiunile: cluburi de teatru, fotografie, robotică sau dezbateri, concerte și festivaluri organizate de studenți, competiții sportive și excursii în țară și în străinătate. Universitatea îți oferă burse, stagii de practică, programe de mobilitate și consiliere în carieră, pentru ca anii de studiu să fie și anii în care îți construiești viitorul.',
    enText:
      'Student life at MDU means more than lectures and exams. A friendly academic environment encourages you to discover your passions: theatre, photography, robotics or debate clubs, concerts and festivals run by students, sports competitions and trips at home and abroad. The university offers scholarships, internships, mobility programs and career counselling, so that your years of study are also the years in which you build your future.',
  },
];
